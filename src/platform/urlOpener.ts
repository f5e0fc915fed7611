import { Linking } from 'react-native';

/** Opens a URL outside the app with the platform's default handler. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's page in the system settings, where the user allows notifications. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
