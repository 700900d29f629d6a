import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, REPO_ROOT } from '../e2e/harness';
import { startServer } from '../server/src/app';
import type { ServerSettings } from '../server/src/settings';

export interface Service {
  url: string;
  close(): Promise<void>;
}

/** The project's own service on a free port with a fresh database, serving `webRoot`. */
export async function startService(
  webRoot: string,
  settings: Partial<ServerSettings> = {},
): Promise<Service> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvo-bench-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webRoot,
    logLevel: 'warn',
    // Long enough that no token expires during a bench run.
    accessTokenTtlSeconds: 4 * 3600,
    ...settings,
  });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Exports the blank reference app (bench/blank-app) for the web into a fresh folder. */
export function exportBlankApp(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'korvo-blank-'));
  execFileSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(REPO_ROOT, 'bench', 'blank-app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  return out;
}

/**
 * Exports the app's web build the way `npm run build:web` does (the export, its fonts and static
 * first screen, then its service worker) into a fresh folder. `env` adds build settings (e.g. `EXPO_PUBLIC_E2E_HOOKS`).
 */
export function exportApp(env: Record<string, string> = {}): string {
  const out = mkdtempSync(path.join(tmpdir(), 'korvo-app-'));
  const options = {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  };
  // Cleared: the transform cache does not tell builds with different EXPO_PUBLIC_ settings apart.
  execFileSync(
    npx,
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    options,
  );
  for (const step of ['build-first-screen.mjs', 'build-service-worker.mjs'])
    execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', step), out], options);
  return out;
}

/** Removes a folder made by `exportApp` or `exportBlankApp`. */
export const removeExport = (folder: string) => rmSync(folder, { recursive: true, force: true });

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}
