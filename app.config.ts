import type { ExpoConfig } from 'expo/config';

// Build settings: the maker's web site (also the update server) and contact address.
// Placeholders for Havrel's own; change them here.
const SITE_BASE_URL = 'https://havrel.example.org';
const CONTACT_ADDRESS = 'contact@havrel.example.org';

const config: ExpoConfig = {
  name: 'Celvan',
  slug: 'celvan',
  version: '1.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'celvan',
  userInterfaceStyle: 'dark',
  android: {
    package: 'org.celvan.app',
    versionCode: 6,
    adaptiveIcon: {
      backgroundColor: '#0A1420',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: {
    lang: 'fr',
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  experiments: { typedRoutes: true },
  plugins: ['expo-router', './modules/celvan-update/app.plugin.js'],
  extra: {
    SITE_BASE_URL,
    CONTACT_ADDRESS,
  },
};

export default config;
