/*
 * Starts the server from the loaded configuration, prints its address, and on SIGINT or SIGTERM
 * closes it before exiting with status 0.
 */
import { buildServer } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const { app } = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
process.stdout.write(`Stand-in host and course server: ${address}/\n`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
