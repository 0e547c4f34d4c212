import type { ComponentType } from 'react';
import type { AppBarActionConfig } from '../config/records';

/** What an app-bar action can do with the screen it is shown on. */
export interface ScreenActions {
  /** Pushes a route directly, without the navigation gate. */
  push(route: string): void;
}

export interface AppBarActionProps {
  readonly screen: ScreenActions;
}

export interface AppBarMenuEntryProps extends AppBarActionProps {
  readonly closeMenu: () => void;
}

/**
 * An action a screen brings along (the player's "Set as..."), drawn by its own components: an
 * icon button for the bar and an overflow-menu entry. The frame decides which form is shown.
 */
export interface AppBarActionForms {
  readonly id: string;
  readonly IconForm: ComponentType<AppBarActionProps>;
  readonly MenuEntryForm: ComponentType<AppBarMenuEntryProps>;
}

/** One entry of an app bar: a configured action, drawn by the frame, or a screen's own. */
export type AppBarAction = AppBarActionConfig | AppBarActionForms;

export function hasOwnForms(action: AppBarAction): action is AppBarActionForms {
  return 'IconForm' in action;
}
