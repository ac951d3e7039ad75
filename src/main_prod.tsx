import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { App } from './app/App';
import { AppConfig } from './app/config/AppConfig';
import { Environment } from './app/config/Environment';
import { NetworkConfig } from './app/config/NetworkConfig';
import { LaunchState } from './app/router/utils/LaunchState';
import { Translations } from './app/widgets/translations';

const kLocales = [
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'en', countryCode: 'US' },
];

async function main(): Promise<void> {
  // First of all, before any render or request: the one-time values leave the address bar.
  const launch = LaunchState.capture();
  const [fallback] = kLocales;
  if (!fallback) throw new Error('no supported locale');
  const translations = await Translations.init({ supported: kLocales, fallback });
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  void launch;
  createRoot(root).render(
    <StrictMode>
      <AppConfig environment={Environment.prod} networkConfig={NetworkConfig.prod()}>
        <I18nextProvider i18n={translations.i18n}>
          <App />
        </I18nextProvider>
      </AppConfig>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  // Nothing else can show a failure this early: say it on the page itself.
  const root = document.getElementById('root') ?? document.body;
  root.textContent = `The application could not start: ${e instanceof Error ? e.message : String(e)}`;
});
