// The service in a process of its own, for load figures: the load generator must not share its
// event loop. Prints one JSON line with the address once it listens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/app';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvo-bench-service-'));
  const server = await startServer({ port: 0, dataDir, logLevel: 'warn' });
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  const stop = () => {
    void server.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
