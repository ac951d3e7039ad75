import { loadSettings } from './settings';
import { startServer } from './index';

// Entry point of `npm run server`: settings from the environment over the seed file.
const settings = loadSettings();
const server = await startServer(settings);
const [first] = server.settings.users;
console.log(`Notes server listening at ${server.url}`);
console.log(`Data: ${server.settings.dataDir}`);
if (first) {
  console.log(
    `Demo sign-in: user "${first.id}" with the demo password (NOTES_DEMO_PASSWORD, or demoPassword in the seed file).`,
  );
  console.log(`Demo accounts: ${server.settings.users.map((u) => u.id).join(', ')}`);
}

const stop = (): void => {
  void server.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
