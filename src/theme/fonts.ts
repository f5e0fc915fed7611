import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { TextStyle } from 'react-native';

/** Poppins ships one font file per weight; the family name carries the weight. */
export const poppinsFamilies = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
} as const;

export type PoppinsWeight = keyof typeof poppinsFamilies;
export type PoppinsFamily = (typeof poppinsFamilies)[PoppinsWeight];

/**
 * The font file of each weight the app draws, imported one by one: the package's index
 * would pull all eighteen weights and italics into the build.
 */
export const poppinsFiles: Record<PoppinsFamily, number> = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/** The Poppins face for a weight; fontWeight is left unset so Android does not synthesise bold. */
export function poppins(weight: PoppinsWeight = '400'): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: poppinsFamilies[weight] };
}
