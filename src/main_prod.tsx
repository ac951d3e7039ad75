import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { AppConfig } from './app/config/AppConfig';
import { Environment } from './app/config/Environment';
import { NetworkConfig } from './app/config/NetworkConfig';
import { LaunchState } from './app/router/utils/LaunchState';
import { createShellPorts } from './app/shellPorts';
import { createAppStore } from './app/state/cells';
import { Translations } from './app/widgets/translations';

async function main(): Promise<void> {
  // First of all, before any render or request: the one-time values leave the address bar.
  const launch = LaunchState.capture();
  const store = createAppStore();
  const ports = createShellPorts(store, launch);
  const current = store.reader.read(ports.language);
  const translations = await Translations.init({
    supported: ports.languages,
    fallback: current,
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <AppConfig environment={Environment.prod} networkConfig={NetworkConfig.prod()}>
      <App
        store={store}
        ports={ports}
        translations={translations}
        startLocation={() => launch.takeStartLocation()}
      />
    </AppConfig>,
  );
}

main().catch((e: unknown) => {
  // Nothing else can show a failure this early: say it on the page itself.
  const root = document.getElementById('root') ?? document.body;
  root.textContent = `The application could not start: ${e instanceof Error ? e.message : String(e)}`;
});
