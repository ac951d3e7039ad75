import type { ReactNode } from 'react';
import { AppInfoChecker } from './AppInfoChecker';
import { IntentReceiver } from './IntentReceiver';
import { QueryParametersInitializer } from './QueryParametersInitializer';
import { ServiceInitializer } from './ServiceInitializer';
import { ThemeLoader } from './ThemeLoader';

/**
 * The start-up gates around the page navigator, outermost first. The order carries meaning:
 * the stored theme is asked for before anything waits; nothing that calls a server is built
 * before the connectivity monitor is ready; the version gate and the server message come
 * before any page; shared text is taken before the location's values are applied; the pages,
 * and with them the stored-login check, come last.
 */
export function AppInitializer({ children }: { children: ReactNode }): ReactNode {
  return (
    <ThemeLoader>
      <ServiceInitializer>
        <AppInfoChecker>
          <IntentReceiver>
            <QueryParametersInitializer>{children}</QueryParametersInitializer>
          </IntentReceiver>
        </AppInfoChecker>
      </ServiceInitializer>
    </ThemeLoader>
  );
}
