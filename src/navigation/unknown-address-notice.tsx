import { useEffect } from 'react';
import { useSnack } from '../ui/snack/snack-host';
import { useBehavior } from '../ui/state/use-observable';
import { useNavigator, useStackPlace } from './navigation-context';

export const UNKNOWN_ADDRESS_TEXT = "That page doesn't exist";
const UNKNOWN_ADDRESS_SNACK_MS = 4000;

/**
 * Drawn in every screen's snack host; the start screen's says, once, that the address the app
 * was opened at names no screen (it shows the start screen instead).
 */
export function UnknownAddressNotice() {
  const navigator = useNavigator();
  const { index } = useStackPlace();
  const unknown = useBehavior(navigator.unknownAddress);
  const showSnack = useSnack();
  useEffect(() => {
    if (index !== 0 || unknown === null) return;
    navigator.unknownAddress.next(null);
    showSnack({ message: UNKNOWN_ADDRESS_TEXT, durationMs: UNKNOWN_ADDRESS_SNACK_MS });
  }, [index, unknown, navigator, showSnack]);
  return null;
}
