/*
 * Reads the settings, starts the service, prints where it runs, then stays up until a signal
 * closes it.
 */
import { configFromEnv } from './config';
import { startService } from './server';

/** Command-line entry: `npx tsx service/src/main.ts` (settings from the environment). */
async function main(): Promise<void> {
  const config = configFromEnv();
  const service = await startService(config);
  const lines = [
    `Brivola development service at ${service.url}`,
    `  data: ${config.dataDir}`,
    `  web app: ${config.webRoot ?? '(none)'}`,
    `  development mode: ${config.devMode ? 'on (outbox at /dev/outbox)' : 'off'}`,
    `  demo account: ${config.demoEmail} / ${config.demoPassword}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
  const stop = () => {
    // The process exits only once `close` has settled, with code 1 if closing failed.
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings and a failed start both end here, with exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(
    `Could not start the service: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
