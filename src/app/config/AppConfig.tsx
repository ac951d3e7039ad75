import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';
import type { Environment } from './Environment';
import type { NetworkConfig } from './NetworkConfig';

export interface AppConfigValue {
  readonly environment: Environment;
  readonly networkConfig: NetworkConfig;
}

const AppConfigContext = createContext<AppConfigValue | null>(null);

export interface AppConfigProps extends AppConfigValue {
  readonly children: ReactNode;
}

/** The configuration at the root of the view tree; it is never replaced while the app runs. */
export function AppConfig({ environment, networkConfig, children }: AppConfigProps): ReactNode {
  const value = useMemo(() => ({ environment, networkConfig }), [environment, networkConfig]);
  return <AppConfigContext.Provider value={value}>{children}</AppConfigContext.Provider>;
}

/** The nearest configuration above the calling component; none is a programming error. */
export function useAppConfig(): AppConfigValue {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig: no AppConfig above this component');
  return config;
}
