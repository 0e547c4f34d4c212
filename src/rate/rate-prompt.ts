import type { RateConfig } from '../config/records';
import type { Platform } from '../platform/platform';
import {
  RATE_KEY_PREFIX,
  daysCondition,
  doNotOpenAgainCondition,
  launchesCondition,
  type RateCondition,
  type RateEvent,
} from './rate-conditions';
import { openStorePage } from './store-page';
import { ValueStore } from '../ui/state/value-store';

export const RATE_DIALOG_TITLE = 'Rate app';

export interface RateDialogState {
  readonly open: boolean;
  readonly message: string;
}

export type RateChoice = 'rate' | 'later' | 'no';

export interface RatePrompt {
  /** Once, from the app root: keeps the settings and loads the stored state in the background. */
  setUp(config: RateConfig): void;
  /** After a screen has been drawn: opens the dialog when every condition holds. */
  readonly checkAndShow: () => void;
  /** What the dialog host draws. */
  readonly dialog: ValueStore<RateDialogState>;
  /** A button of the open dialog. */
  choose(choice: RateChoice): void;
  /** The dialog was closed without a button (outside tap, back, Escape): counts as later. */
  dismiss(): void;
  /** Closes an open dialog as a dismissal; true when there was one. For back handling. */
  readonly handleBack: () => boolean;
  /** Settles once the stored state has been loaded (or could not be). */
  whenInitialised(): Promise<void>;
}

interface Instance {
  readonly config: RateConfig;
  readonly conditions: readonly RateCondition[];
  initialised: boolean;
}

const EVENT_OF_CHOICE: Record<RateChoice, RateEvent> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

/**
 * The process-wide rate prompt: asks for a store rating some days after the first start, and
 * again after a waiting period when the user chose later; rating or refusing ends it for good.
 * Its counters live in the preference store, so they survive restarts.
 */
export function createRatePrompt(platform: Platform): RatePrompt {
  const { clock, preferences, log } = platform;
  const dialog = new ValueStore<RateDialogState>({ open: false, message: '' });
  let instance: Instance | null = null;
  let initialisation: Promise<void> = Promise.resolve();
  let saving: Promise<void> = Promise.resolve();

  // Writes every value in condition order; writes of later events wait for earlier ones.
  const save = (conditions: readonly RateCondition[]): Promise<void> => {
    const values = conditions.map((c) => [RATE_KEY_PREFIX + c.key, c.stored()] as const);
    saving = saving.then(async () => {
      try {
        for (const [key, value] of values) await preferences.set(key, value);
      } catch (error) {
        log.debug(`Rate prompt: could not save its state: ${String(error)}`);
        return;
      }
      // Not awaited: a save it starts queues behind this step, which would then wait on itself.
      void record(conditions, 'saved');
    });
    return saving;
  };

  const record = (conditions: readonly RateCondition[], event: RateEvent): Promise<void> => {
    const now = clock.now();
    let changed = false;
    for (const condition of conditions) changed = condition.onEvent(event, now) || changed;
    return changed ? save(conditions) : Promise.resolve();
  };

  const initialise = async (current: Instance) => {
    try {
      const now = clock.now();
      for (const c of current.conditions)
        c.load(await preferences.get(RATE_KEY_PREFIX + c.key), now);
    } catch (error) {
      // Without its stored state the prompt could nag on every start: stay off for this run.
      log.debug(`Rate prompt: could not read its state: ${String(error)}`);
      return;
    }
    await record(current.conditions, 'initialised');
    current.initialised = true;
  };

  const close = (event: RateEvent) => {
    const current = instance;
    if (!current || !dialog.getValue().open) return null;
    const saved = record(current.conditions, event);
    dialog.next({ ...dialog.getValue(), open: false });
    return { current, saved };
  };

  return {
    dialog,
    setUp(config) {
      if (instance || !config.enabled) return;
      instance = {
        config,
        conditions: [
          daysCondition(config.minimumDays, config.remindDays),
          launchesCondition(0, 0),
          doNotOpenAgainCondition(),
        ],
        initialised: false,
      };
      initialisation = initialise(instance);
    },
    checkAndShow: () => {
      const current = instance;
      if (!current?.initialised || dialog.getValue().open) return;
      const now = clock.now();
      if (!current.conditions.every((c) => c.holds(now))) return;
      void record(current.conditions, 'dialogOpened');
      dialog.next({ open: true, message: current.config.message });
    },
    choose(choice) {
      const closed = close(EVENT_OF_CHOICE[choice]);
      if (!closed || choice !== 'rate') return;
      const { storeId } = closed.current.config;
      void closed.saved
        .then(() => openStorePage(platform, storeId))
        .catch((error: unknown) => log.debug(`Rate prompt: ${String(error)}`));
    },
    dismiss() {
      close('laterPressed');
    },
    handleBack: () => close('laterPressed') !== null,
    whenInitialised: () => initialisation,
  };
}
