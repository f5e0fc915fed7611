import Constants from 'expo-constants';

/** The web build has no installed package: the build number comes from the app config, else "1". */
export async function getBuildNumber(): Promise<string> {
  const value: unknown = Constants.expoConfig?.extra?.buildNumber;
  return typeof value === 'string' && value !== '' ? value : '1';
}
