import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while the markup is drawn at build time and while the app takes that markup over;
 * true once the app's own code handles the screen.
 */
export function useAppLive(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
