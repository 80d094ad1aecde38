/*
 * Resolves the configuration from the environment, builds the app and starts listening, then keeps
 * serving until a stop signal closes the app and ends the process.
 */
import { buildServer } from './app.ts';
import { configFromEnv, resolveConfig } from './config.ts';
import { listenOn } from './listen.ts';

const config = resolveConfig(configFromEnv());
const app = await buildServer(config);
const address = await listenOn(app, config.port, config.host);
console.log(
  `platform server listening on ${address} (API ${address}/platform, data ${config.dataDir}, web ${config.webDir})`,
);

/**
 * Set by the first signal, so later ones do not close the app again.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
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
