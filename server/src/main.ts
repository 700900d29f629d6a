import { startServer } from './app';
import { loadSettings, SettingsError } from './settings';

// Command-line entry: `node --import tsx server/src/main.ts` (settings from the environment).
async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer(settings);
  const details = [
    settings.publicUrl !== null && settings.publicUrl !== server.url
      ? `public address ${settings.publicUrl} (PUBLIC_URL)`
      : null,
    `API ${server.url}/api · notifications ${server.url}/notify · config ${server.url}/config/paths.json`,
    settings.devPages
      ? `developer pages ${server.url}/dev (mailbox ${server.url}/dev/mailbox)`
      : null,
    `web build ${settings.webRoot}`,
    `data ${settings.dataDir}`,
    `demo users ${settings.listener.email}, ${settings.reviewer.email} (passwords: server/README.md)`,
    'Ctrl+C stops it',
  ].filter((line): line is string => line !== null);
  process.stdout.write(
    `\n  Play Korvo is running at ${server.url}/\n\n${details.map((line) => `  ${line}\n`).join('')}\n`,
  );
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    process.stdout.write(`${signal}: shutting down\n`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    process.stderr.write(`Setting error: ${error.message}\n`);
  } else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    process.stderr.write('The port is in use; set PORT to another one (0 picks a free port)\n');
  } else {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
  }
  process.exit(1);
});
