// Adds Firebase messaging to the native builds when the project's Google services files are
// present. Without them (the web export, a plain prebuild, CI) the config is app.json unchanged:
// the Firebase config plugins refuse to run without their file.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const ANDROID_FILE = './google-services.json';
const IOS_FILE = './GoogleService-Info.plist';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const has = (file: string) => existsSync(join(projectRoot, file));
  const android = has(ANDROID_FILE);
  const ios = has(IOS_FILE);
  const base = config as ExpoConfig;
  if (!android && !ios) return base;
  return {
    ...base,
    android: { ...base.android, ...(android ? { googleServicesFile: ANDROID_FILE } : {}) },
    ios: { ...base.ios, ...(ios ? { googleServicesFile: IOS_FILE } : {}) },
    plugins: [...(base.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
