import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseSettings, isDevelopmentBuild } = require('./src/buildSettings');

/** Release builds talk HTTPS only: no cleartext traffic at all. */
const withNoCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/** Every bundle but a development one is a release: `expo export:embed` keeps any NODE_ENV. */
function checkReleaseSettings(): void {
  if (!isDevelopmentBuild(process.env)) assertReleaseSettings(process.env);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  return withNoCleartextTraffic({
    ...config,
    name: 'KAVELTO APT',
    slug: 'kavelto-apt',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    scheme: 'kaveltoapt',
    android: {
      package: 'com.kavelto.apt',
      versionCode: 1,
      // The token and preferences must never leave the device in a backup.
      allowBackup: false,
      permissions: ['android.permission.CAMERA'],
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#0C1F3D' },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logo.png',
      lang: 'tr',
      themeColor: '#0C1F3D',
    },
    plugins: [
      [
        'expo-camera',
        { cameraPermission: 'Misafir QR kodlarını okutmak için kamera izni gerekir.' },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: 'Arıza bildirimine fotoğraf eklemek için kamera izni gerekir.',
          microphonePermission: false,
        },
      ],
      'expo-secure-store',
      [
        'expo-font',
        {
          // Embedded in the Android build, so the typeface is there from the first frame: the cut
          // of the faces (npm run fonts:text), as the app loads them.
          fonts: [
            './assets/fonts/PlusJakartaSans_400Regular.ttf',
            './assets/fonts/PlusJakartaSans_500Medium.ttf',
            './assets/fonts/PlusJakartaSans_600SemiBold.ttf',
            './assets/fonts/PlusJakartaSans_700Bold.ttf',
          ],
        },
      ],
    ],
  });
};
