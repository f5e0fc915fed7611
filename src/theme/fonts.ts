import type { TextStyle } from 'react-native';

/** Poppins ships one font file per weight; the family name carries the weight. */
export const poppinsFamilies = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
} as const;

export type PoppinsWeight = keyof typeof poppinsFamilies;

/** The Poppins face for a weight; fontWeight is left unset so Android does not synthesise bold. */
export function poppins(weight: PoppinsWeight = '400'): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: poppinsFamilies[weight] };
}
