/*
 * Starts the server from environment settings, then waits for SIGINT or SIGTERM to close it; the
 * process exits with 0 after a completed close and 1 after a failed one.
 */
import { buildServer } from './app.ts';
import { configFromEnv, resolveConfig } from './config.ts';

const config = resolveConfig(configFromEnv());
const app = await buildServer(config);
const address = await app.listen({ port: config.port, host: '0.0.0.0' });
console.log(
  `platform server listening on ${address} (API ${address}/platform, data ${config.dataDir}, web ${config.webDir})`,
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Later signals are ignored while the first close runs.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
