/*
 * Checks the Expo config function, the version-to-build-number rule and the Gradle text edit
 * behind release signing. The config tests call the function on a throwaway project folder whose
 * Firebase files either exist or don't, then inspect the returned object: its platform settings,
 * its plugin list and the names of the native changes registered on it. Those changes are
 * registered but not run, so no Android or iOS project is needed. The other two groups test pure
 * functions directly, on version strings and on a cut-down Gradle template.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import appJson from './app.json';
import configure, {
  ANDROID_FIREBASE_FILE,
  buildNumberOf,
  IOS_FIREBASE_FILE,
  signReleaseWithUploadKey,
} from './app.config';

const base = appJson.expo as ExpoConfig;

/**
 * Builds the config as if exactly the given files were present in the project root. The base is
 * cloned so that no test can alter the imported app.json object for the next one.
 */
function configFor(files: string[]): ExpoConfig {
  const projectRoot = mkdtempSync(join(tmpdir(), 'varnelo-config-'));
  try {
    // Empty JSON will do even for the plist, because the config function checks only that the file
    // exists.
    for (const file of files) writeFileSync(join(projectRoot, file), '{}');
    return configure({
      config: structuredClone(base),
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    rmSync(projectRoot, { recursive: true, force: true });
  }
}

/**
 * A plugin entry is either a bare name or a [name, options] pair; both come down to the name.
 */
const pluginNames = (config: ExpoConfig): string[] =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? (plugin[0] ?? '') : plugin));
// The app's own plugins are applied in place: what they leave are the native changes (mods) to make.
const androidMods = (config: ExpoConfig) =>
  Object.keys((config as ExportedConfig).mods?.android ?? {}).sort();

describe('app config', () => {
  it('configures nothing Firebase without the Google services files', () => {
    const config = configFor([]);
    const names = pluginNames(config);
    expect(names.filter((name) => /firebase|build-properties/.test(name))).toEqual([]);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.ios?.entitlements).toBeUndefined();
    expect(config.ios?.infoPlist?.UIBackgroundModes).toBeUndefined();
    // Release signing does not depend on Firebase, so its Gradle change is registered even here.
    expect(androidMods(config)).toEqual(['appBuildGradle']);
  });

  it.each([
    ['both files', [ANDROID_FIREBASE_FILE, IOS_FIREBASE_FILE], true, true],
    ['the Android file', [ANDROID_FIREBASE_FILE], true, false],
    ['the iOS file', [IOS_FIREBASE_FILE], false, true],
  ])('sets up push for the platforms whose file is present: %s', (_name, files, android, ios) => {
    const config = configFor(files);
    const names = pluginNames(config);
    // Other entries from app.json may be in the list as well, so only the presence of these two is
    // checked.
    expect(names).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
    expect(config.android?.googleServicesFile).toBe(android ? ANDROID_FIREBASE_FILE : undefined);
    // "colors" comes from the notification colour and "dangerous" from the step that copies the
    // icon file. The names are sorted, so the order of registration does not matter.
    expect(androidMods(config)).toEqual(
      android ? ['appBuildGradle', 'colors', 'dangerous'] : ['appBuildGradle'],
    );
    const messaging = config.plugins?.find(
      (p) => Array.isArray(p) && p[0] === '@react-native-firebase/messaging',
    );
    // Written out instead of taken from NOTIFICATION_ICON, so a change to that constant shows up
    // here. The options are expected with the iOS file alone too.
    expect(messaging?.[1]).toEqual({
      android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: '#F44336' },
    });

    expect(config.ios?.googleServicesFile).toBe(ios ? IOS_FIREBASE_FILE : undefined);
    expect(config.ios?.entitlements?.['aps-environment']).toBe(ios ? 'development' : undefined);
    expect(config.ios?.infoPlist?.UIBackgroundModes).toEqual(ios ? ['remote-notification'] : undefined);
    const properties = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
    expect(properties?.[1]).toEqual(ios ? { ios: { useFrameworks: 'static' } } : undefined);
  });

  it('keeps the background modes and entitlements app.json already has', () => {
    // Sets up its own folder because configFor always passes app.json unchanged, and this case
    // needs existing iOS values to merge with.
    const projectRoot = mkdtempSync(join(tmpdir(), 'varnelo-config-'));
    try {
      writeFileSync(join(projectRoot, IOS_FIREBASE_FILE), '{}');
      const config = configure({
        config: {
          ...structuredClone(base),
          ios: {
            ...base.ios,
            infoPlist: { UIBackgroundModes: ['fetch', 'remote-notification'] },
            entitlements: { 'com.apple.developer.associated-domains': ['applinks:varnelo.app'] },
          },
        },
        projectRoot,
        staticConfigPath: null,
        packageJsonPath: null,
      });
      // The mode already listed must not appear twice, and the existing order is kept.
      expect(config.ios?.infoPlist?.UIBackgroundModes).toEqual(['fetch', 'remote-notification']);
      expect(config.ios?.entitlements).toEqual({
        'com.apple.developer.associated-domains': ['applinks:varnelo.app'],
        'aps-environment': 'development',
      });
    } finally {
      rmSync(projectRoot, { recursive: true, force: true });
    }
  });

  it('gives both stores the build number of the version', () => {
    const config = configFor([]);
    expect(config.android?.versionCode).toBe(buildNumberOf(base.version ?? ''));
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
  });
});

describe('buildNumberOf', () => {
  // The last row is the largest minor and patch allowed: 12 × 10000 + 99 × 100 + 99 = 129999.
  it.each([
    ['1.0.0', 10000],
    ['1.0.1', 10001],
    ['1.2.0', 10200],
    ['2.0.0', 20000],
    ['12.99.99', 129999],
  ])('%s → %d', (version, number) => expect(buildNumberOf(version)).toBe(number));

  it('keeps every later version above every earlier one', () => {
    const versions = ['1.0.0', '1.0.9', '1.0.10', '1.1.0', '1.9.99', '1.10.0', '2.0.0'];
    const numbers = versions.map(buildNumberOf);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Sorting alone would let two equal numbers pass; the set size shows that they are all
    // different.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // 1.100.0 would give 20000, the number of 2.0.0, and 1.0.100 would give 10100, that of 1.1.0.
  // 0.9.0 has the right form but its major is below 1; the rest do not match the pattern.
  it.each(['1.0', '1.0.0-beta', 'v1.0.0', '1.100.0', '1.0.100', '0.9.0', ''])('refuses "%s"', (version) =>
    expect(() => buildNumberOf(version)).toThrow(),
  );
});

describe('signReleaseWithUploadKey', () => {
  // The signing part of the native template's android/app/build.gradle.
  const TEMPLATE = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs the release build type with the upload key and leaves debug builds alone', () => {
    const gradle = signReleaseWithUploadKey(TEMPLATE);
    // The search starts at buildTypes because signingConfigs has a debug block of its own. Each
    // group captures the first line inside its block.
    const [, debugType, releaseType] = /debug \{\n {12}(.*)\n[^]*release \{\n {12}(.*)\n {12}minify/.exec(
      gradle.slice(gradle.indexOf('buildTypes')),
    )!;
    expect(debugType).toBe('signingConfig signingConfigs.debug');
    expect(releaseType).toBe('signingConfig signingConfigs.release');
    expect(gradle).toMatch(
      /signingConfigs \{\n {8}release \{[^]*storeFile file\(varneloSetting\('VARNELO_UPLOAD_STORE_FILE'\)\)/,
    );
    // The lookup closure has to stand before the android block, which calls it.
    expect(gradle).toMatch(
      /def varneloSetting = \{ String name -> findProperty\(name\) \?: System\.getenv\(name\) \}\nandroid \{/,
    );
  });

  it('changes an already changed file no further', () => {
    const once = signReleaseWithUploadKey(TEMPLATE);
    // The marker comment left by the first pass makes the second return its input. Without that
    // check the second pass would find no debug signing in the release block and throw.
    expect(signReleaseWithUploadKey(once)).toBe(once);
  });

  it('fails when the template no longer signs release builds where it expects', () => {
    // Drops the signing line from the release block only, so the search for it after "release {"
    // finds nothing.
    const changed = TEMPLATE.replace(/(release \{\n {12})signingConfig signingConfigs\.debug\n/, '$1');
    expect(() => signReleaseWithUploadKey(changed)).toThrow(/release build type/);
  });
});
