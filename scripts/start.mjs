// `npm start`: builds the web app (export and service worker, as `npm run build:web` does), then
// runs the local promotion service, which serves the API and the web build on one port (PORT,
// default 8080) and prints its address once. The build's own listing (a line per asset) is kept
// back and shown only when a step fails.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const webRoot = process.env.WEB_ROOT ?? path.join(root, 'dist');

/** Number of files and bytes under a folder. */
function folderSize(folder) {
  let files = 0;
  let bytes = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += fs.statSync(path.join(entry.parentPath ?? entry.path, entry.name)).size;
  }
  return { files, bytes };
}

const shownRoot = webRoot.startsWith(root + path.sep) ? path.relative(root, webRoot) : webRoot;
process.stdout.write(`Exporting the web build to ${shownRoot}/ …\n`);
const started = Date.now();

/** Runs one build step with its output held back; shows it and stops when the step fails. */
function step(what, command, args, env = process.env) {
  const run = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env,
  });
  if (run.status === 0) return;
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  process.stderr.write(`${what} failed (${run.error?.message ?? `exit ${run.status}`})\n`);
  process.exit(run.status ?? 1);
}

// The same steps as `npm run build:web`: the export, the first screen, then the service worker.
step('The web build', npx, ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
  ...process.env,
  CI: process.env.CI ?? '1',
});
// The static first screen is drawn by the app in headless Chromium: without a Chromium the page
// keeps the app's own start (its fonts load as the app asks for them) and the rest is the same.
const chromium = spawnSync('sh', ['scripts/find-chromium.sh'], { cwd: root, encoding: 'utf8' });
if (chromium.status === 0) {
  step('The first screen', process.execPath, ['scripts/build-first-screen.mjs', webRoot], {
    ...process.env,
    CHROMIUM_PATH: chromium.stdout.trim(),
  });
} else {
  process.stdout.write('No Chromium found: the web build starts without its static first screen\n');
}
step('The service worker', process.execPath, ['scripts/build-service-worker.mjs', webRoot]);
const { files, bytes } = folderSize(webRoot);
process.stdout.write(
  `Exported ${files} files (${(bytes / 1024 / 1024).toFixed(1)} MB) in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ANALYSIS_SWEEP: '1', ...process.env, WEB_ROOT: webRoot },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
