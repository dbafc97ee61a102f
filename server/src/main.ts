// Starts the content service with the settings of the environment.
import { buildApp } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();

/** A failed start ends in one line naming what failed and why, never a stack trace. */
function stop(error: unknown): never {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Ostrelle could not start: ${message.split('\n')[0]}`);
  process.exit(1);
}

const app = await buildApp({ ...settings, logger: true }).catch(stop);

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  stop(error);
}

const shownHost = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
const address = `http://${shownHost}:${(app.server.address() as { port: number }).port}/`;
console.log(`\nOstrelle is running: open ${address}`);
if (settings.demo) {
  console.log(`Demo member: phone ${settings.demoPhone}, password ${settings.demoPassword}\n`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
