import type { ExpoConfig } from 'expo/config';

const APP_NAME = 'Orvia AudioBooks';
// The palette's `background`; the config loader cannot import the app's TypeScript modules.
const BACKGROUND = '#0A0A0C';
// The palette's `primary`, for the notification icon's tint.
const PRIMARY = '#8B2FE0';
// Android's integer version code; the update check compares it with the server's newest build.
const VERSION_CODE = 1;
// Firebase's google-services.json for push messaging: a file of the release setup, not of the repository.
const GOOGLE_SERVICES_FILE = process.env.ORVIA_GOOGLE_SERVICES_FILE;
// The public web address books are shared under (the setting the app reads too); Android opens
// its book pages in the app, verified against the site's assetlinks.json (App Links).
const WEB_ORIGIN = process.env.EXPO_PUBLIC_WEB_ORIGIN;

/**
 * The App Links filter for the book pages of the public web origin's host. Android verifies App
 * Links over https only, so an http origin (a local web build's) gets none, as does no origin.
 */
function bookLinkFilters(origin: string | undefined): NonNullable<ExpoConfig['android']>['intentFilters'] {
  if (!origin?.trim() || !URL.canParse(origin.trim())) return undefined;
  const url = new URL(origin.trim());
  if (url.protocol !== 'https:') return undefined;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: url.hostname, pathPrefix: '/books/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}
const BOOK_LINK_FILTERS = bookLinkFilters(WEB_ORIGIN);

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'orvia-audiobooks',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/app_icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  android: {
    package: 'com.quillfern.orvia',
    versionCode: VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/icon/app_icon.png', backgroundColor: BACKGROUND },
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    ...(BOOK_LINK_FILTERS ? { intentFilters: BOOK_LINK_FILTERS } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: APP_NAME,
    shortName: 'Orvia',
    themeColor: BACKGROUND,
    backgroundColor: BACKGROUND,
    favicon: './assets/icon/app_icon.png',
  },
  // The web build has no installed package to ask, so it reads its build number from here.
  extra: { buildNumber: String(VERSION_CODE) },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { color: PRIMARY }],
    '@react-native-google-signin/google-signin',
    // Playback goes on in the background with the system's media controls; nothing is recorded.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
  ],
};

export default config;
