import { loadSettings, SettingsError } from './settings';
import { startServer } from './index';
import { startMessage } from './startMessage';

// Entry point of `npm run server`: settings from the environment over the seed file.
async function main(): Promise<void> {
  const server = await startServer({ ...loadSettings(), plantDemoData: true });
  for (const line of startMessage(server.url, server.settings)) console.log(line);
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
