import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeConfig } from '../config/records';
import { appThemeFor, type AppTheme } from './app-theme';
import './reduced-motion.css';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Provides the plain theme of a configured screen theme to what is drawn inside. */
export function AppThemeProvider({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  return <AppThemeContext.Provider value={appThemeFor(theme)}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside AppThemeProvider');
  return theme;
}
