import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Orvia AudioBooks',
  slug: 'orvia-audiobooks',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/app_icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A0A0C',
  android: {
    package: 'com.quillfern.orvia',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon/app_icon.png', backgroundColor: '#0A0A0C' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon/app_icon.png' },
  plugins: [],
};

export default config;
