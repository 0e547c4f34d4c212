/*
 * Shows short messages at the bottom of a screen. A component below the host gets the show
 * function from context through `useSnack`; calling it stores the request in the host's state,
 * which opens the bar. The bar closes after the request's duration or on another close reason, but
 * a click elsewhere leaves it open. Only one request is held, so there is no queue.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface SnackRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Drawn in the theme's error colours (error background, on-error text). */
  readonly error?: boolean;
}

type ShowSnack = (request: SnackRequest) => void;

const SnackContext = createContext<ShowSnack | null>(null);

/** One snack-bar host per screen; a new message replaces the one shown. */
export function SnackHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [current, setCurrent] = useState<(SnackRequest & { key: number }) | null>(null);
  const show = useCallback<ShowSnack>((request) => {
    // The fresh key remounts the bar, so repeating the same message restarts its timer; the random
    // part separates calls within one millisecond.
    setCurrent({ ...request, key: Date.now() + Math.random() });
  }, []);
  // Like `show`, it keeps one identity, so showing or closing a message does not re-render the
  // context's readers.
  const close = useCallback(() => setCurrent(null), []);
  const contextValue = useMemo(() => show, [show]);
  return (
    <SnackContext.Provider value={contextValue}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== null}
        autoHideDuration={current?.durationMs ?? null}
        onClose={(_e, reason) => reason !== 'clickaway' && close()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          message={current?.message}
          sx={
            current?.error
              ? {
                  backgroundColor: theme.palette.error.main,
                  color: theme.palette.error.contrastText,
                  ...theme.typography.subtitle1,
                }
              : undefined
          }
        />
      </Snackbar>
    </SnackContext.Provider>
  );
}

export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnack outside SnackHost');
  return show;
}
