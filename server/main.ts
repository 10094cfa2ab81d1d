/*
 * Starts the service from the command line and keeps it running until a signal asks it to close.
 * Exit codes tell the outcomes apart: 2 for bad arguments, 1 for a failed start or close, 0 for a
 * clean stop.
 */
import { parseCliArgs, usage } from './cli-args';
import { startService } from './service';

async function main() {
  let cli;
  try {
    // The first two entries of `argv` are the Node binary and the script.
    cli = parseCliArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }
  const service = await startService({
    port: cli.port,
    host: cli.host,
    dataDir: cli.dataDir,
    publicOrigin: cli.publicOrigin,
    userQuotaBytes: cli.userQuotaBytes,
    memoryLimitBytes: cli.memoryLimitBytes,
    mediaMemoryBytes: cli.mediaMemoryBytes,
    requestTimeoutMs: cli.requestTimeoutMs,
    keepAliveTimeoutMs: cli.keepAliveTimeoutMs,
    maxConnections: cli.maxConnections,
    settings: cli.settings,
    accessLog: !cli.quiet,
    verboseLog: cli.verbose,
    testHooks: cli.testHooks,
  });
  const storage = cli.dataDir ? `data in ${cli.dataDir}` : 'data in memory';
  // Harnesses wait for this line; keep its wording.
  console.log(`Mirava service ready at ${service.baseUrl} (${storage})`);
  console.log('SMS codes are printed here, on lines with "SMS code".');
  let closing = false;
  const stop = () => {
    // Both signals share this flag, so a repeated Ctrl+C does not close the service twice.
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`Mirava service failed to start: ${error.message}`);
  process.exit(1);
});
