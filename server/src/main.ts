import { loadSettings, SettingsError } from './settings';
import { startServer } from './index';

// Entry point of `npm run server`: settings from the environment over the seed file.
async function main(): Promise<void> {
  const server = await startServer(loadSettings());
  const { users, dataDir } = server.settings;
  console.log(`Notes server listening at ${server.url}`);
  console.log(`Data: ${dataDir}`);
  console.log(
    `Demo sign-in: user "${users[0]?.id ?? ''}" (accounts: ${users.map((u) => u.id).join(', ')})` +
      ' with the demo password (NOTES_DEMO_PASSWORD, or demoPassword in the seed file).',
  );
  const stop = (): void => {
    void server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof SettingsError ? `Settings: ${e.message}` : e);
  process.exit(1);
});
