import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { ShowSnack, ShownSnack } from './snack-request';
import { useToolkitThemeScope } from '../context/toolkit-theme-scope';
import { useOpenedOnce } from '../state/use-opened-once';

const SnackContext = createContext<ShowSnack | null>(null);

/**
 * The snack bar's code, out of the start chunk. Start-up loads it once the first screen is idle:
 * a message often says the network has gone, and then its code could not come.
 */
export const loadSnackView = () => import('./snack-view');
const SnackView = lazy(loadSnackView);

/** One snack-bar host per screen; a new message replaces the one shown. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<ShownSnack | null>(null);
  // The snack bar's code loads with the first message and stays for the next ones.
  const used = useOpenedOnce(current !== null);
  const show = useCallback<ShowSnack>((request) => {
    setCurrent({ ...request, key: Date.now() + Math.random() });
  }, []);
  const close = useCallback(() => setCurrent(null), []);
  const contextValue = useMemo(() => show, [show]);
  const themeScope = useToolkitThemeScope();
  return (
    <SnackContext.Provider value={contextValue}>
      {children}
      {used && (
        <Suspense fallback={null}>
          {themeScope(<SnackView current={current} onClose={close} />)}
        </Suspense>
      )}
    </SnackContext.Provider>
  );
}

export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnack outside SnackHost');
  return show;
}
