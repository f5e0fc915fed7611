import * as Application from 'expo-application';

/** The installed build number (Android's version code) as text; "" when the platform gives none. */
export async function getBuildNumber(): Promise<string> {
  return Application.nativeBuildVersion ?? '';
}
