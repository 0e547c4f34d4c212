import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../../config/records';

const AppConfigContext = createContext<AppConfig | null>(null);

/** Provides the configuration to every screen; it never changes, so readers never re-render. */
export function AppConfigProvider({
  config,
  children,
}: {
  config: AppConfig;
  children: ReactNode;
}) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside AppConfigProvider');
  return config;
}
