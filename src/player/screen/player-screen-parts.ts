import type { ComponentType } from 'react';
import type { AudioPlayerConfig } from '../../config/records';
import type { AppBarAction, AppBarActionForms } from '../../ui/app-bar-action';
import type { PanelAnimation } from '../queue-panel/panel-animation';
import type { PlayerController } from './player-controller';

/** What a piece plugged into the player screen gets. */
export interface PlayerSlotProps {
  readonly config: AudioPlayerConfig;
  readonly controller: PlayerController;
  /** 0 = queue panel closed, 1 = open; the queue toggle runs it. */
  readonly panelAnimation: PanelAnimation;
}

/**
 * The places of the player screen filled by other pieces: the artwork view (centred box over
 * the placeholder icon, inset 48, as tall as the screen width ÷ 1.3) and the queue panel
 * (over the artwork, driven by `panelAnimation`).
 */
export interface PlayerSlots {
  readonly artwork?: ComponentType<PlayerSlotProps>;
  readonly trackList?: ComponentType<PlayerSlotProps>;
}

export const DEFAULT_PLAYER_SLOTS: PlayerSlots = {};

/**
 * The app-bar actions the player's frame is drawn with: the player's own (the "Set as..."
 * action) come first, then the configured ones.
 */
export function playerAppBarActions(
  config: AudioPlayerConfig,
  playerActions: readonly AppBarActionForms[] = [],
): readonly AppBarAction[] {
  return [...playerActions, ...(config.actions ?? [])];
}
