import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const APP_ICON = require('../../assets/icon/app_icon.png') as number;

export interface AppIconImageProps {
  readonly testID?: string;
  readonly onError: () => void;
}

/** The app icon's picture, filling its box; drawn from the file that ships with the app. */
export function AppIconImage({ testID, onError }: AppIconImageProps) {
  return <Image testID={testID} source={APP_ICON} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} accessibilityLabel="" />;
}
