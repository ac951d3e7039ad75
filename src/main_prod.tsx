import { createRoot } from 'react-dom/client';
import './app/themes/fonts';
import { App } from './app/App';
import { AppConfig } from './app/config/AppConfig';
import { Environment } from './app/config/Environment';
import { NetworkConfig } from './app/config/NetworkConfig';
import { LaunchState } from './app/router/utils/LaunchState';
import { createShellPorts } from './app/shellPorts';
import { appState } from './app/state/appState';
import { startTranslations } from './app/widgets/startTranslations';
import { claimAppTab, isOpenElsewhere } from './core/services/browser/AppTabLock';
import { BrowserStoragePersistence } from './core/services/browser/BrowserStoragePersistence';
import { OpfsDocumentsDirectory } from './core/services/browser/OpfsDocumentsDirectory';
import { BoxEngine, StorageService } from './core/services/StorageService';
import { FixedBox } from './core/services/BoxCatalogue';
import { browserDevicePorts } from './core/services/browser/browserDevicePorts';
import { createApplication } from './app/createApplication';
import { listenForFaults } from './app/widgets/faults/faultListeners';

/** A page of its own for a message shown instead of the application: a landmark, a heading. */
function showPlainMessage(text: string, heading = document.title): void {
  const root = document.getElementById('root') ?? document.body;
  const main = document.createElement('main');
  main.style.cssText = 'font-family: Roboto, Arial, sans-serif; margin: 48px 24px;';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size: 24px; margin: 0 0 16px;';
  title.textContent = heading;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'font-size: 18px; margin: 0;';
  message.textContent = text;
  main.append(title, message);
  root.replaceChildren(main);
}

async function main(): Promise<void> {
  // First of all, before any render or request: the one-time values leave the address bar.
  const launch = LaunchState.capture();
  // The documents directory is placed once this tab has claimed the boxes, below: an
  // operation before that fails instead of opening a box another tab holds.
  const boxes = new BoxEngine();
  const store = createApplication({ device: browserDevicePorts(), boxes });
  // The last catcher of faults outside any view: uncaught errors and unawaited rejections.
  listenForFaults(window, store.reader);
  const ports = createShellPorts(store, launch);
  const translations = await startTranslations(store.reader, ports);
  // One page owns the boxes; a second tab says so instead of failing at every action.
  try {
    await claimAppTab();
  } catch (e) {
    if (isOpenElsewhere(e)) {
      document.documentElement.lang = translations.i18n.language;
      showPlainMessage(
        translations.i18n.t('app_open_in_another_tab'),
        translations.i18n.t('velmora'),
      );
      return;
    }
    throw e;
  }
  boxes.useDocumentsDirectory(new OpfsDocumentsDirectory());
  // The start-up reads these three; each opening is a worker round trip or more.
  StorageService.openAhead(
    [FixedBox.appColorTheme, FixedBox.appInfo, FixedBox.auth].map(
      (name) => new StorageService(name, boxes),
    ),
  );
  void new BrowserStoragePersistence()
    .request()
    .then((kept) => store.reader.write(appState().storagePersisted, kept));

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
  showPlainMessage(
    `The application could not start: ${e instanceof Error ? e.message : String(e)}`,
  );
});
