import type { ExpoConfig } from 'expo/config';
import { assertReleaseSettings, versionCodeOf } from './plugins/releaseSettings';

const APP_NAME = 'Orvia AudioBooks';
// Colours of the palette (src/theme/palette.ts); the config loader cannot import the app's TypeScript modules.
const BACKGROUND = '#0A0A0C';
const PRIMARY = '#8B2FE0';
const DEEP_PURPLE = '#3D1466';
// A preview or production build stops here, naming each missing setting, before anything is built.
assertReleaseSettings(process.env);
// Android's integer version code; the update check compares it with the server's newest build.
// EAS counts it up per production build; a local production build sets ORVIA_VERSION_CODE.
const VERSION_CODE = versionCodeOf(process.env);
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

// R8 keeps what the native code reaches only through reflection, JavaScript or the manifest.
const KEEP_RULES = [
  // Payment checkout: the SDK's classes, its JavaScript interface and the result callbacks.
  '-keepattributes *Annotation*',
  '-dontwarn com.razorpay.**',
  '-keep class com.razorpay.** { *; }',
  '-optimizations !method/inlining/*',
  '-keepclasseswithmembers class * { public void onPayment*(...); }',
  // Google sign-in: the module and the records it hands to JavaScript.
  '-keep class com.reactnativegooglesignin.** { *; }',
  // Audio: the player module, its records and the media service started by name.
  '-keep class expo.modules.audio.** { *; }',
].join('\n');

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'orvia-audiobooks',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/app_icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  // The Android theme's colorPrimary; otherwise the template's blue.
  primaryColor: PRIMARY,
  android: {
    package: 'com.quillfern.orvia',
    versionCode: VERSION_CODE,
    // The ring and book sit inside the safe zone on the icon's own purple (scripts/generateAndroidIcons.mjs).
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive_foreground.png',
      monochromeImage: './assets/icon/adaptive_monochrome.png',
      backgroundColor: DEEP_PURPLE,
    },
    // Streaming on with the screen off.
    permissions: ['WAKE_LOCK'],
    // The template's and the libraries' permissions that no feature uses: downloads live in the
    // app's own files, nothing draws over other apps and nothing vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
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
    ['expo-notifications', { icon: './assets/icon/notification_icon.png', color: PRIMARY }],
    '@react-native-google-signin/google-signin',
    // Playback goes on in the background with the system's media controls; nothing is recorded.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    // The launch screen: the round logo at the splash's 130-unit size on the app's background.
    [
      'expo-splash-screen',
      { backgroundColor: BACKGROUND, image: './assets/icon/splash_logo.png', imageWidth: 130, resizeMode: 'contain' },
    ],
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: KEEP_RULES,
        },
      },
    ],
    './plugins/withReleaseSigning',
  ],
};

export default config;
