// `npm run bench:service` (and part of `npm run bench`): starts the local promotion service on a
// free port with a fresh data folder, signs in, and fires concurrent load at release pages and at audio tokens over loopback.
// Prints requests per second and p50 / p99 latency for each. Bounded by request count and time.
//
// BENCH_CONCURRENCY (default 50), BENCH_REQUESTS per scenario (default 4000), BENCH_SECONDS per
// scenario (default 20).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Figure } from './report';

const ROOT = path.resolve(__dirname, '..');

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

const CONCURRENCY = setting('BENCH_CONCURRENCY', 50);
const REQUESTS = setting('BENCH_REQUESTS', 4000);
const SECONDS = setting('BENCH_SECONDS', 20);

interface Service {
  url: string;
  child: ChildProcess;
}

/** The service in its own process (bench/serviceProcess.ts) on a free port, fresh database. */
function startService(): Promise<Service> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serviceProcess.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PUBLIC_URL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error('the service did not start within 30 s')),
      30_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith('{'));
      if (line) {
        clearTimeout(timer);
        resolve({ url: (JSON.parse(line) as { url: string }).url, child });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped with code ${code}`));
    });
  });
}

interface Result {
  name: string;
  requests: number;
  failures: number;
  seconds: number;
  latencies: number[];
}

/** `CONCURRENCY` workers issue requests made by `next(i)` until the count or the time is used up. */
async function run(name: string, next: (i: number) => Promise<Response>): Promise<Result> {
  const latencies: number[] = [];
  let issued = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  const worker = async () => {
    while (issued < REQUESTS && performance.now() < deadline) {
      const i = issued;
      issued += 1;
      const t0 = performance.now();
      try {
        const response = await next(i);
        await response.arrayBuffer();
        if (!response.ok) failures += 1;
      } catch {
        failures += 1;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return {
    name,
    requests: latencies.length,
    failures,
    seconds: (performance.now() - started) / 1000,
    latencies,
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Prints the table and answers one figure per scenario. */
export function report(results: Result[]): Figure[] {
  const rows = results.map((result) => {
    const sorted = [...result.latencies].sort((a, b) => a - b);
    return [
      result.name,
      String(result.requests),
      String(result.failures),
      (result.requests / result.seconds).toFixed(0),
      percentile(sorted, 50).toFixed(2),
      percentile(sorted, 99).toFixed(2),
    ];
  });
  const header = ['scenario', 'requests', 'failures', 'req/s', 'p50 ms', 'p99 ms'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  return results.map((result, i) => ({
    name: `Service, ${result.name}`,
    value: `${rows[i][3]} req/s, p50 ${rows[i][4]} ms, p99 ${rows[i][5]} ms`,
    reference: '',
    result: `${result.failures} errors`,
    target: 'record; no error',
    met: result.failures === 0,
  }));
}

/** Loads release pages and audio tokens; prints the table and answers the figures. */
export async function serviceFigures(): Promise<Figure[]> {
  const service = await startService();
  try {
    const host = new URL(service.url).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost')
      throw new Error(`refusing to load ${host}: loopback only`);
    const login = await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'listener@playkorvo.test',
        password: 'korvo-listener',
        platform: 'bench',
      }),
    });
    if (!login.ok) throw new Error(`sign-in failed with ${login.status}`);
    const token = ((await login.json()) as { 'access-token': string })['access-token'];
    const headers = { 'x-authtoken': token, accept: 'application/json' };

    // Track ids for the audio token scenario.
    const trackIds: number[] = [];
    for (const id of [1, 2, 3, 4, 6, 8, 9, 10]) {
      const detail = await fetch(`${service.url}/api/release/${id}`, { headers });
      const body = (await detail.json()) as { songs: { trackid: number }[] };
      trackIds.push(...body.songs.map((song) => song.trackid));
    }
    const filters = ['', '&genre=Rock,Pop', '&market=cancon', '&filter=the'];

    console.log(
      `Play Korvo service benchmark: ${service.url}, ${CONCURRENCY} concurrent, up to ${REQUESTS} requests or ${SECONDS} s per scenario`,
    );
    await run('warm-up', (i) =>
      fetch(`${service.url}/api/release?page=${(i % 5) + 1}&pagesize=10`, { headers }),
    );
    const results = [
      await run('release pages', (i) =>
        fetch(
          `${service.url}/api/release?page=${(i % 15) + 1}&pagesize=10${filters[i % filters.length]}`,
          { headers },
        ),
      ),
      await run('audio tokens', (i) =>
        fetch(`${service.url}/api/audio/${trackIds[i % trackIds.length]}`, { headers }),
      ),
    ];
    return report(results);
  } finally {
    if (service.child.exitCode === null) {
      const exited = new Promise((resolve) => service.child.once('exit', resolve));
      service.child.kill('SIGTERM');
      await exited;
    }
  }
}

if (require.main === module) {
  serviceFigures().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
