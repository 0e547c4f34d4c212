import { createContext, useContext, type ReactNode } from 'react';

/** Draws `children` inside the component toolkit's theme. */
export type ToolkitThemeScope = (children: ReactNode) => ReactNode;

const ToolkitThemeScopeContext = createContext<ToolkitThemeScope>((children) => children);

/**
 * The component toolkit's theme for shared parts drawn with it, which load on demand: the
 * frame supplies a lazily loaded scope, so the start screen carries no toolkit styling code.
 */
export const ToolkitThemeScopeProvider = ToolkitThemeScopeContext.Provider;

export function useToolkitThemeScope(): ToolkitThemeScope {
  return useContext(ToolkitThemeScopeContext);
}
