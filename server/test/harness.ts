import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/app';
import type { ServerSettings } from '../src/settings';

/** A service on a free port with a fresh data folder and a tiny web build, for one test file. */

export const LISTENER = { email: 'listener@playkorvo.test', password: 'korvo-listener' };
export const REVIEWER = { email: 'reviewer@playkorvo.test', password: 'korvo-reviewer' };
/** Seed facts the tests rely on. */
export const RESTRICTED_RELEASE = 7;
export const DRAFT_RELEASE = 161;
export const LISTENER_FLAGS = 6;
export const LISTENER_ARCHIVES = 4;

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as is (for malformed bodies). */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface TokenPair {
  'access-token': string;
  'refresh-token': string;
}

export interface TestService {
  url: string;
  dataDir: string;
  webRoot: string;
  server: RunningServer;
  request<T = unknown>(
    method: string,
    pathAndQuery: string,
    options?: RequestOptions,
  ): Promise<Answer<T>>;
  login(account?: { email: string; password: string }): Promise<TokenPair>;
  close(): Promise<void>;
}

export const WEB_INDEX =
  '<!doctype html><html><body><div id="root">Play Korvo test build</div></body></html>';

function makeWebRoot(dir: string): void {
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), WEB_INDEX);
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app-123.js'), 'console.log("app");');
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
}

export async function startTestService(
  overrides: Partial<ServerSettings> = {},
): Promise<TestService> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-test-'));
  const dataDir = path.join(base, 'data');
  const webRoot = path.join(base, 'web');
  makeWebRoot(webRoot);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot,
    publicUrl: null,
    appUrl: null,
    corsOrigins: [],
    jwtSecret: null,
    devPages: true,
    logLevel: 'silent',
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    refreshReuseGraceSeconds: 30,
    loginLinkTtlSeconds: 900,
    audioTokenTtlSeconds: 600,
    listener: { ...LISTENER, displayName: 'Lee Listener' },
    reviewer: { ...REVIEWER, displayName: 'Rae Reviewer' },
    ...overrides,
  });

  async function request<T>(
    method: string,
    pathAndQuery: string,
    options: RequestOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    if (options.rawBody !== undefined) {
      body = options.rawBody;
      headers['content-type'] ??= 'application/json';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    if (options.token !== undefined) headers['x-authtoken'] = options.token;
    const response = await fetch(`${server.url}${pathAndQuery}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('application/json') && text !== '') {
      parsed = JSON.parse(text);
    }
    return { status: response.status, headers: response.headers, body: parsed as T, text };
  }

  async function login(account = LISTENER): Promise<TokenPair> {
    const answer = await request<TokenPair>('POST', '/api/auth/login', {
      body: { username: account.email, password: account.password, platform: 'web v5.2(build 1)' },
    });
    if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
    return answer.body;
  }

  return {
    url: server.url,
    dataDir,
    webRoot,
    server,
    request,
    login,
    close: async () => {
      await server.close();
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}

/** A test service with the listener signed in, and the listener's access token. */
export async function startSignedInService(): Promise<{ service: TestService; token: string }> {
  const service = await startTestService();
  try {
    return { service, token: (await service.login())['access-token'] };
  } catch (error) {
    await service.close();
    throw error;
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
