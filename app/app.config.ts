import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS, shared with the build check
const { buildNumberOf, productionSettingsProblem } = require('./buildSettings');

const { version } = require('./package.json') as { version: string };

// The app's own splash starts on this ground with the logo; the native one matches it.
const SPLASH_GROUND = '#FDFCF9';
const LOGO_GROUND = '#152712';
const PAGE_GROUND = '#F6F8F5';

// A store build must not bake in a laptop's address: refuse it with one line, whatever the
// command and platforms.
const problem = productionSettingsProblem(process.env);
if (problem) {
  console.error(`Production build refused: ${problem}`);
  process.exit(1);
}

const buildNumber = buildNumberOf(version);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'SoukTide',
  slug: 'souktide',
  version,
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './assets/images/app-icon-ios.png',
  // Phones report their light or dark setting to the app, which draws its own palette for it.
  userInterfaceStyle: 'automatic',
  backgroundColor: PAGE_GROUND,
  scheme: 'souktide',
  ios: {
    // Phone-only: the screens are laid out for a phone held upright, and an iPad app must
    // offer every orientation to run side by side with others.
    supportsTablet: false,
    bundleIdentifier: 'com.souktide.app',
    buildNumber: String(buildNumber),
    icon: './assets/images/app-icon-ios.png',
    infoPlist: {
      CFBundleDevelopmentRegion: 'en-US',
      CFBundleLocalizations: ['en-US'],
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: 'com.souktide.app',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundImage: './assets/images/adaptive-background.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
      backgroundColor: LOGO_GROUND,
    },
    // Added by libraries, used by no feature of the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/images/icon.png',
        imageWidth: 192,
        backgroundColor: SPLASH_GROUND,
        resizeMode: 'contain',
      },
    ],
  ],
});
