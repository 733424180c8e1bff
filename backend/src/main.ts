/*
 * Starts the backend: reads the settings, builds the server, listens on the configured host and
 * port, and on SIGINT or SIGTERM closes the server before exiting with code 0.
 */
import { buildServer } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Backend stand-in listening on ${address}${settings.devMode ? ' (dev mode)' : ''}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Backend stand-in failed to start:', error);
  process.exit(1);
});
