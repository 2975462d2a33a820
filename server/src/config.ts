import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEMO_PAGE_ID = '104578923610542';

export interface Settings {
  /** Page identifier of the seeded demo restaurant. */
  seedPageId: string;
  tokenTtlDays: number;
  /** 0 disables the demo auto-advance of new orders. */
  autoAdvanceSeconds: number;
  requirePhoneConfirm: boolean;
  /** Development endpoints under /dev/ (SMS outbox, push channel). */
  devEndpoints: boolean;
  /** Print text messages on the console (development SMS gateway). */
  smsConsole: boolean;
  /** Requests per minute and client address on the account endpoints. */
  authRateLimit: number;
  bodyLimitBytes: number;
  /** Origins (scheme://host[:port]) whose pages may call the API; none by default. */
  corsOrigins: string[];
  /** Time to receive a whole request, and its headers; 0 turns either off. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold (0 = no cap). */
  maxConnectionsPerAddress: number;
  /** Wrong passwords an account takes from one client address before that address must wait (0 = no limit). */
  loginFailuresPerAddress: number;
  /** Wrong passwords an account takes from all addresses together before every attempt must wait (0 = no limit). */
  loginFailuresPerAccount: number;
  /** Text messages an hour to one number, and from one client address (0 = no limit). */
  smsPerNumberHour: number;
  smsPerAddressHour: number;
  /** New accounts an hour from one client address (0 = no limit). */
  registersPerAddressHour: number;
  /** Lines one cart may hold. */
  maxCartLines: number;
}

export const defaultSettings: Settings = {
  seedPageId: DEMO_PAGE_ID,
  tokenTtlDays: 30,
  autoAdvanceSeconds: 0,
  requirePhoneConfirm: true,
  devEndpoints: true,
  smsConsole: true,
  authRateLimit: 30,
  bodyLimitBytes: 64 * 1024,
  corsOrigins: [],
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnectionsPerAddress: 128,
  loginFailuresPerAddress: 10,
  loginFailuresPerAccount: 50,
  smsPerNumberHour: 3,
  smsPerAddressHour: 10,
  registersPerAddressHour: 10,
  maxCartLines: 100,
};

/** "https://a.example, http://localhost:8081" → exact origins; anything else is a start-up error. */
export function parseOrigins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map((v) => {
      let url: URL | undefined;
      try {
        url = new URL(v);
      } catch {
        url = undefined;
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== v.replace(/\/$/, '')) {
        throw new Error(
          `CORS_ORIGINS: "${v}" is not an origin such as https://shop.example or http://localhost:8081`,
        );
      }
      return url.origin;
    });
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !/^(0|false|no|off)$/i.test(value.trim());
}

function num(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface EnvConfig {
  /** LOG_LEVEL: "info" (one line per request) unless set; the bench runs at "warn". */
  logLevel: LogLevel;
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  settings: Settings;
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach the server. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Settings from the environment. The development endpoints hand out text-message codes and
 * temporary passwords, so unless DEV_ENDPOINTS says otherwise they are on only while the server
 * listens on loopback.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv, host = '127.0.0.1'): Settings {
  const pageId = env.SEED_PAGE_ID?.trim();
  if (pageId !== undefined && pageId !== '' && !/^[A-Za-z0-9_-]{1,64}$/.test(pageId)) {
    throw new Error('SEED_PAGE_ID must be 1-64 letters, digits, "-" or "_"');
  }
  return {
    seedPageId: pageId || defaultSettings.seedPageId,
    tokenTtlDays: num(env.TOKEN_TTL_DAYS, defaultSettings.tokenTtlDays, 'TOKEN_TTL_DAYS'),
    autoAdvanceSeconds: num(env.AUTO_ADVANCE_SECONDS, 0, 'AUTO_ADVANCE_SECONDS'),
    requirePhoneConfirm: flag(env.REQUIRE_PHONE_CONFIRM, true),
    devEndpoints: flag(env.DEV_ENDPOINTS, isLoopbackHost(host)),
    smsConsole: flag(env.SMS_CONSOLE, true),
    authRateLimit: num(env.AUTH_RATE_LIMIT, defaultSettings.authRateLimit, 'AUTH_RATE_LIMIT'),
    bodyLimitBytes: num(env.BODY_LIMIT_BYTES, defaultSettings.bodyLimitBytes, 'BODY_LIMIT_BYTES'),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_MS, defaultSettings.requestTimeoutMs, 'REQUEST_TIMEOUT_MS'),
    headersTimeoutMs: num(env.HEADERS_TIMEOUT_MS, defaultSettings.headersTimeoutMs, 'HEADERS_TIMEOUT_MS'),
    keepAliveTimeoutMs: num(
      env.KEEP_ALIVE_TIMEOUT_MS,
      defaultSettings.keepAliveTimeoutMs,
      'KEEP_ALIVE_TIMEOUT_MS',
    ),
    maxConnectionsPerAddress: num(
      env.MAX_CONNECTIONS_PER_ADDRESS,
      defaultSettings.maxConnectionsPerAddress,
      'MAX_CONNECTIONS_PER_ADDRESS',
    ),
    loginFailuresPerAddress: num(
      env.LOGIN_FAILURES_PER_ADDRESS,
      defaultSettings.loginFailuresPerAddress,
      'LOGIN_FAILURES_PER_ADDRESS',
    ),
    loginFailuresPerAccount: num(
      env.LOGIN_FAILURES_PER_ACCOUNT,
      defaultSettings.loginFailuresPerAccount,
      'LOGIN_FAILURES_PER_ACCOUNT',
    ),
    smsPerNumberHour: num(env.SMS_PER_NUMBER_HOUR, defaultSettings.smsPerNumberHour, 'SMS_PER_NUMBER_HOUR'),
    smsPerAddressHour: num(
      env.SMS_PER_ADDRESS_HOUR,
      defaultSettings.smsPerAddressHour,
      'SMS_PER_ADDRESS_HOUR',
    ),
    registersPerAddressHour: num(
      env.REGISTERS_PER_ADDRESS_HOUR,
      defaultSettings.registersPerAddressHour,
      'REGISTERS_PER_ADDRESS_HOUR',
    ),
    maxCartLines: num(env.MAX_CART_LINES, defaultSettings.maxCartLines, 'MAX_CART_LINES'),
  };
}

function logLevel(value: string | undefined): LogLevel {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '') return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(v))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return v as LogLevel;
}

export function configFromEnv(env: NodeJS.ProcessEnv): EnvConfig {
  const base = env.INIT_CWD ?? process.cwd();
  const port = num(env.PORT, 8080, 'PORT');
  const host = env.HOST || '127.0.0.1';
  return {
    logLevel: logLevel(env.LOG_LEVEL),
    port,
    host,
    dataDir: path.resolve(base, env.DATA_DIR || './data'),
    staticDir: env.STATIC_DIR ? path.resolve(base, env.STATIC_DIR) : path.join(repoRoot, 'app', 'dist'),
    settings: settingsFromEnv(env, host),
  };
}
