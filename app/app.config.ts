// app.json plus what depends on the checkout: the build numbers derived from the version, the
// release signing, and Firebase push when the restaurant's Google services files are present.
// Without them (the web export, a plain prebuild, CI) nothing Firebase is configured: Firebase's
// config plugins refuse to run without their file.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAppBuildGradle,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const ANDROID_FIREBASE_FILE = './google-services.json';
export const IOS_FIREBASE_FILE = './GoogleService-Info.plist';

export const NOTIFICATION_ICON: NotificationIcon = {
  icon: './assets/images/notification-icon.png',
  color: '#F44336',
};

/**
 * The store build number of a version "major.minor.patch": major × 10000 + minor × 100 + patch,
 * the same for Android's versionCode and iOS's buildNumber, so every release raises both and a
 * build can be told from its number. A rebuild for the stores raises the patch.
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`app.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`app.json version "${version}": minor and patch go up to 99`);
  if (major < 1) throw new Error(`app.json version "${version}": store builds start at 1.0.0`);
  return major * 10000 + minor * 100 + patch;
}

// Release builds are signed with the restaurant's upload key, never with the debug key the native
// template signs them with. The key is named by Gradle properties or environment variables (README,
// "Building for Android and iOS"); without them a release build stops at Gradle's signing check.
/** Gradle property (or environment variable) names, in the order the key needs them. */
export const SIGNING_SETTINGS = [
  'VARNELO_UPLOAD_STORE_FILE',
  'VARNELO_UPLOAD_STORE_PASSWORD',
  'VARNELO_UPLOAD_KEY_ALIAS',
  'VARNELO_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// Varnelo: release signing';

const SETTING_LOOKUP = `${MARK}
def varneloSetting = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_CONFIG = `        release {
            if (varneloSetting('VARNELO_UPLOAD_STORE_FILE')) {
                storeFile file(varneloSetting('VARNELO_UPLOAD_STORE_FILE'))
                storePassword varneloSetting('VARNELO_UPLOAD_STORE_PASSWORD')
                keyAlias varneloSetting('VARNELO_UPLOAD_KEY_ALIAS')
                keyPassword varneloSetting('VARNELO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The app module's build.gradle with the release build type signed by the upload key. */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const configs = gradle.indexOf('signingConfigs {\n');
  const types = gradle.indexOf('buildTypes {', configs);
  const release = gradle.indexOf('release {', types);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const signing = gradle.indexOf(debugSigning, release);
  const nextType = gradle.indexOf('}', release);
  if (configs < 0 || types < 0 || release < 0 || signing < 0 || signing > nextType) {
    throw new Error('android/app/build.gradle: no release build type signed with the debug key to change');
  }
  const android = gradle.indexOf('\nandroid {');
  if (android < 0) throw new Error('android/app/build.gradle: no android block');
  const afterConfigs = configs + 'signingConfigs {\n'.length;
  return (
    gradle.slice(0, android + 1) +
    SETTING_LOOKUP +
    gradle.slice(android + 1, afterConfigs) +
    RELEASE_CONFIG +
    gradle.slice(afterConfigs, signing) +
    'signingConfig signingConfigs.release' +
    gradle.slice(signing + debugSigning.length)
  );
}

export const withAndroidReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('android/app/build.gradle is not Groovy: the release signing cannot be set');
    }
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });

// The small icon and accent colour of Android push notifications. Firebase's messaging plugin
// names `@drawable/notification_icon` and `@color/notification_icon_color` in the manifest; this
// plugin puts both resources there. Android draws the icon as a mask, so it is white on
// transparency; one extra-extra-extra-high density copy is scaled down for the other densities.
export interface NotificationIcon {
  /** A 96 px PNG, relative to the project. */
  icon: string;
  color: string;
}

export const withAndroidNotificationIcon: ConfigPlugin<NotificationIcon> = (config, { icon, color }) => {
  config = withAndroidColors(config, (colorsConfig) => {
    colorsConfig.modResults = AndroidConfig.Colors.assignColorValue(colorsConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return colorsConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const folder = join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      copyFileSync(join(projectRoot, icon), join(folder, 'notification_icon.png'));
      return modConfig;
    },
  ]);
};

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  const has = (file: string) => existsSync(join(projectRoot, file));
  const android = has(ANDROID_FIREBASE_FILE);
  const ios = has(IOS_FIREBASE_FILE);
  const buildNumber = buildNumberOf(base.version ?? '');

  let result: ExpoConfig = withAndroidReleaseSigning({
    ...base,
    android: { ...base.android, versionCode: buildNumber },
    ios: { ...base.ios, buildNumber: String(buildNumber) },
  });
  if (!android && !ios) return result;

  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ...(base.plugins ?? []),
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICON.icon, notificationColor: NOTIFICATION_ICON.color } },
    ],
  ];
  if (android) {
    result = withAndroidNotificationIcon(
      { ...result, android: { ...result.android, googleServicesFile: ANDROID_FIREBASE_FILE } },
      NOTIFICATION_ICON,
    );
  }
  if (ios) {
    const backgroundModes = (base.ios?.infoPlist?.UIBackgroundModes as string[] | undefined) ?? [];
    result.ios = {
      ...result.ios,
      googleServicesFile: IOS_FIREBASE_FILE,
      // Xcode sets "production" itself when an archive is exported for the App Store.
      entitlements: { ...base.ios?.entitlements, 'aps-environment': 'development' },
      infoPlist: {
        ...base.ios?.infoPlist,
        UIBackgroundModes: [...new Set([...backgroundModes, 'remote-notification'])],
      },
    };
    // React Native Firebase's pods are built as static frameworks.
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }
  return { ...result, plugins };
};
