import { Linking } from 'react-native';

/** Opens a URL outside the app with the platform's default handler. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
