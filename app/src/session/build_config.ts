// Build settings: EXPO_PUBLIC_* values are inlined by the bundler when the app
// is built, so each build (store app, web export, test run) can carry its own.
import { Platform } from 'react-native';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Origin used for native builds that name none. */
const NATIVE_DEFAULT_ORIGIN = 'https://order.varnelo.app';

function defaultOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  // The web export is served by the ordering server itself, so its own origin is the server.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return NATIVE_DEFAULT_ORIGIN;
}

/** Whole seconds, at least 1; anything else gives the fallback. */
function seconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && /^\d+$/.test(value.trim()) && n >= 1 ? n : fallback;
}

export const buildConfig = {
  get defaultServerOrigin(): string {
    return defaultOrigin();
  },
  defaultPageId: setting(process.env.EXPO_PUBLIC_PAGE_ID, '104578923610542'),
  settingsPassword: setting(process.env.EXPO_PUBLIC_SETTINGS_PASSWORD, 'velto4821'),
  hotline: setting(process.env.EXPO_PUBLIC_HOTLINE, '19019'),
  /** A reply that has not come after this long counts as a transport failure. */
  requestTimeoutMs: seconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS, 60) * 1000,
};
