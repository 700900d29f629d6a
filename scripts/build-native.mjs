// Bundles the app's JavaScript for Android and iOS into a temporary folder and removes it again:
// an import that does not resolve on a phone fails the run. No phone SDK is needed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'playkorvo-native-'));
const started = Date.now();
const run = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
  { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
);
rmSync(outDir, { recursive: true, force: true });

// Expo lists every asset it copied; only the bundle lines and failures are worth showing.
const lines = (run.stdout ?? '').split('\n').filter((line) => /Bundled|rror/.test(line));
for (const line of lines) console.log(line);
if (run.status !== 0) {
  console.error(run.error ?? `expo export failed (exit ${run.status})`);
  process.exit(run.status ?? 1);
}
console.log(`Native bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
