import { startServer } from './app.ts';
import { loadSettings } from './settings.ts';

/**
 * Starts the demo backend. Once it listens it prints exactly one line,
 * "demo backend listening on http://<host>:<port>", which the e2e harness waits for
 * (with PORT=0 the port is the one the system picked).
 */
async function main(): Promise<void> {
  const settings = loadSettings();
  const { app, url } = await startServer({ settings });
  process.stdout.write(`demo backend listening on ${url}\n`);

  let closing = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    // Closing lets the database write its last pages to the data dir.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`demo backend did not close cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `demo backend failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
