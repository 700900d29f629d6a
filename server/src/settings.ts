import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the service (`server/`), from which the default data and web folders are found. */
export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

export interface DemoAccount {
  email: string;
  password: string;
  displayName: string;
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** Everything the service can be told from outside. Each field's environment variable is in README.md. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string;
  /** Address the service is reached at (mails, paths.json); null = the request's own origin. */
  publicUrl: string | null;
  /** Address of the app's web build for login links; null = the caller's origin or the service's. */
  appUrl: string | null;
  /** Extra origins allowed by CORS besides any loopback origin. */
  corsOrigins: string[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * Seconds after a refresh token is spent during which it may be presented once more (its answer
   * was lost) without counting as a replay, as long as nothing issued from it has been spent.
   */
  refreshReuseGraceSeconds: number;
  loginLinkTtlSeconds: number;
  audioTokenTtlSeconds: number;
  /** Signing secret for access tokens; null = generated once into the data folder. */
  jwtSecret: string | null;
  devPages: boolean;
  logLevel: LogLevel;
  /** "text": one short readable line per event; "json": one JSON record per line. */
  logFormat: 'text' | 'json';
  /** Sign-in attempts allowed per client address, and per e-mail address, in each window. */
  signInLimitPerClient: number;
  signInLimitPerAddress: number;
  signInLimitWindowSeconds: number;
  /** Registered devices kept per user (the oldest beyond it is dropped). */
  maxDevicesPerUser: number;
  /** Notification streams one client address may hold open at once. */
  pushStreamsPerClient: number;
  /** Connections one client address may hold open at once; more are closed as they arrive. */
  connectionsPerClient: number;
  /** Time a client has to send all request headers, and the whole request with its body. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** A connection with nothing sent either way for this long is closed. */
  idleTimeoutSeconds: number;
  /** Worker threads that make media, and media jobs that may wait for them (then 503). */
  mediaWorkers: number;
  mediaQueueLimit: number;
  /** Analyse every track's tempo, key and energy in the background from start-up (else on demand). */
  analysisSweep: boolean;
  listener: DemoAccount;
  reviewer: DemoAccount;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new SettingsError(`${name} must be 1 or 0`);
}

/** An http(s) origin without path, query or trailing slash; throws on anything else. */
export function normaliseOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http(s) address`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new SettingsError(`${name} must not carry credentials, a query or a fragment`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

function logFormatOf(raw: string | undefined): 'text' | 'json' {
  if (raw === undefined || raw === 'text') return 'text';
  if (raw === 'json') return 'json';
  throw new SettingsError('LOG_FORMAT must be text or json');
}

export function loadSettings(env: Env = process.env): ServerSettings {
  const publicUrl = text(env, 'PUBLIC_URL');
  const appUrl = text(env, 'APP_URL');
  const jwtSecret = text(env, 'JWT_SECRET');
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new SettingsError('JWT_SECRET must be at least 32 characters long');
  }
  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const day = 24 * 3600;
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? path.join(SERVER_ROOT, '.data')),
    webRoot: path.resolve(text(env, 'WEB_ROOT') ?? path.join(REPO_ROOT, 'dist')),
    publicUrl: publicUrl === undefined ? null : normaliseOrigin('PUBLIC_URL', publicUrl),
    appUrl: appUrl === undefined ? null : normaliseOrigin('APP_URL', appUrl),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry) => new URL(normaliseOrigin('CORS_ORIGINS', entry)).origin),
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 30 * day),
    refreshTokenTtlSeconds: integer(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * day, 1, 365 * day),
    refreshReuseGraceSeconds: integer(env, 'REFRESH_REUSE_GRACE_SECONDS', 30, 0, 3600),
    loginLinkTtlSeconds: integer(env, 'LOGIN_LINK_TTL_SECONDS', 900, 1, 7 * day),
    audioTokenTtlSeconds: integer(env, 'AUDIO_TOKEN_TTL_SECONDS', 600, 1, day),
    jwtSecret: jwtSecret ?? null,
    devPages: flag(env, 'DEV_PAGES', true),
    logLevel,
    logFormat: logFormatOf(text(env, 'LOG_FORMAT')),
    signInLimitPerClient: integer(env, 'SIGN_IN_LIMIT_PER_CLIENT', 100, 1, 1_000_000),
    signInLimitPerAddress: integer(env, 'SIGN_IN_LIMIT_PER_ADDRESS', 30, 1, 1_000_000),
    signInLimitWindowSeconds: integer(env, 'SIGN_IN_LIMIT_WINDOW_SECONDS', 60, 1, day),
    maxDevicesPerUser: integer(env, 'MAX_DEVICES_PER_USER', 20, 1, 10_000),
    pushStreamsPerClient: integer(env, 'PUSH_STREAMS_PER_CLIENT', 20, 1, 10_000),
    connectionsPerClient: integer(env, 'CONNECTIONS_PER_CLIENT', 256, 1, 100_000),
    headersTimeoutSeconds: integer(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 3600),
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    idleTimeoutSeconds: integer(env, 'IDLE_TIMEOUT_SECONDS', 120, 1, 3600),
    mediaWorkers: integer(
      env,
      'MEDIA_WORKERS',
      Math.min(4, Math.max(1, os.availableParallelism() - 1)),
      1,
      64,
    ),
    mediaQueueLimit: integer(env, 'MEDIA_QUEUE_LIMIT', 64, 0, 10_000),
    analysisSweep: flag(env, 'ANALYSIS_SWEEP', false),
    listener: {
      email: (text(env, 'LISTENER_EMAIL') ?? 'listener@playkorvo.test').toLowerCase(),
      password: env.LISTENER_PASSWORD || 'korvo-listener',
      displayName: 'Lee Listener',
    },
    reviewer: {
      email: (text(env, 'REVIEWER_EMAIL') ?? 'reviewer@playkorvo.test').toLowerCase(),
      password: env.REVIEWER_PASSWORD || 'korvo-reviewer',
      displayName: 'Rae Reviewer',
    },
  };
}
