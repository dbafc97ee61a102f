// Starts the content service with the settings of the environment.
import { buildApp } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildApp({ ...settings, logger: true });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: { message: (error as Error).message } }, 'the service could not start');
  process.exit(1);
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
