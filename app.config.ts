import type { ExpoConfig, ConfigContext } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import declaredPermissions from './src/support/android-permissions.json';

// What libraries and the project template add besides the permissions the permissions page lists;
// scripts/check-android-permissions.ts fails when anything else reaches the manifest.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // The network state library reads Wi-Fi details only when this is granted; the app needs only online or not.
  'android.permission.ACCESS_WIFI_STATE',
];

export const usageTexts = {
  camera: '需要使用相机拍摄照片，用于上传制作 AI 作品。',
  photos: '需要访问相册，用于选择照片上传制作 AI 作品。',
  savePhotos: '需要将您制作的作品保存到相册。',
  microphone: '需要使用麦克风录制您的朗读音频，用于口语评测。',
};

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission & {
  $: { 'android:maxSdkVersion'?: string; 'tools:replace'?: string };
};

/**
 * Declares the page's permissions with their API level caps. Libraries declare the storage pair up
 * to 32; `tools:replace` lets the app's cap win when the manifests are merged.
 */
const withDeclaredPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const declared = new Set(declaredPermissions.map((entry) => entry.permission));
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => !declared.has(entry.$['android:name']),
    );
    const ours: UsesPermission[] = declaredPermissions.map((entry) => ({
      $: {
        'android:name': entry.permission,
        ...('maxSdkVersion' in entry
          ? { 'android:maxSdkVersion': String(entry.maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' }
          : {}),
      },
    }));
    manifest.manifest['uses-permission'] = [...ours, ...others];
    return mod;
  });

// The base the app talks to when none is set (`productionBaseUrl` in src/core/variant.ts, which the
// token guard's test holds this to); the config loader cannot import the app's TypeScript.
const defaultServiceBaseUrl = 'https://api.mirava-imaging.example/ai-platform/';

// Build-time values are read here, when the bundle is made, and reach the app
// through the embedded manifest (see src/core/build-env.ts).
export default ({ config }: ConfigContext): ExpoConfig =>
  withDeclaredPermissions({
    ...config,
    name: 'Mirava',
    slug: 'mirava',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'mirava',
    android: { package: 'com.qelt.mirava', blockedPermissions },
    ios: { bundleIdentifier: 'com.qelt.mirava', supportsTablet: false },
    // Every word on the page is Chinese: screen readers and translation offers go by this.
    web: { bundler: 'metro', output: 'single', name: 'Mirava', lang: 'zh-CN', backgroundColor: '#F4FBF7' },
    plugins: [
      [
        'expo-image-picker',
        {
          cameraPermission: usageTexts.camera,
          photosPermission: usageTexts.photos,
          microphonePermission: usageTexts.microphone,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: usageTexts.photos,
          savePhotosPermission: usageTexts.savePhotos,
          granularPermissions: ['photo'],
        },
      ],
      [
        'expo-audio',
        {
          microphonePermission: usageTexts.microphone,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      [
        './plugins/with-same-origin-token',
        { serviceBaseUrl: process.env.MIRAVA_API_BASE_URL?.trim() || defaultServiceBaseUrl },
      ],
    ],
    extra: {
      MIRAVA_API_BASE_URL: process.env.MIRAVA_API_BASE_URL ?? '',
      MIRAVA_DEMO_MODE: process.env.MIRAVA_DEMO_MODE ?? '',
      MIRAVA_LOG_BODIES: process.env.MIRAVA_LOG_BODIES ?? '',
    },
  });
