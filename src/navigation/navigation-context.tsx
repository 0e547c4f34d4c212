import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { ActivityConfig } from '../config/records';
import type { ScreenActions } from '../ui/app-bar-action';
import type { NavigationGate } from './navigation-gate';
import type { BackInterceptor, StackNavigator } from './navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);
export const NavigationGateContext = createContext<NavigationGate | null>(null);

/** The stack entry a screen is drawn for: its key and its position (0 = start route). */
export interface StackPlace {
  readonly key: number;
  readonly index: number;
}
export const StackPlaceContext = createContext<StackPlace>({ key: -1, index: 0 });

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside AppRoot');
  return navigator;
}

export function useNavigationGate(): NavigationGate {
  const gate = useContext(NavigationGateContext);
  if (!gate) throw new Error('useNavigationGate outside AppRoot');
  return gate;
}

export function useStackPlace(): StackPlace {
  return useContext(StackPlaceContext);
}

/**
 * Navigation to an activity through the gate; the continuation pushes its route. Nobody waits
 * for it: a failure rejects unhandled and reaches the guarded zone.
 */
export function useGatedNavigation(): (activity: ActivityConfig, before?: () => void) => void {
  const gate = useNavigationGate();
  const navigator = useNavigator();
  return useCallback(
    (activity, before) => {
      void gate.requestNavigation(activity, () => {
        before?.();
        navigator.push(activity.route);
      });
    },
    [gate, navigator],
  );
}

/** What app-bar actions may do with their screen. */
export function useScreenActions(): ScreenActions {
  const navigator = useNavigator();
  return useMemo(() => ({ push: (route: string) => navigator.push(route) }), [navigator]);
}

/**
 * Lets a screen handle back itself while it is shown (the custom page walks its web history
 * first): return true when the press was consumed. The frame's search layer is asked before
 * the screen body.
 */
export function useBackInterceptor(handler: BackInterceptor): void {
  const navigator = useNavigator();
  const { key } = useStackPlace();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackInterceptor(key, () => latest.current()), [navigator, key]);
}
