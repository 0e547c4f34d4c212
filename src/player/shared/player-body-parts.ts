import type { ComponentType } from 'react';
import type { AudioPlayerConfig } from '../../config/records';
import type { PanelAnimation } from '../queue-panel/panel-animation';
import type { PlayerController } from './player-controller';

/** What a part plugged into the player body gets. */
export interface PlayerPartProps {
  readonly config: AudioPlayerConfig;
  readonly controller: PlayerController;
  /** 0 = queue panel closed, 1 = open; the queue toggle runs it. */
  readonly panelAnimation: PanelAnimation;
}

/**
 * The places of the player body filled by other parts: the artwork view (centred box over
 * the placeholder icon, inset 48, as tall as the screen width ÷ 1.3, in a size container; in
 * the body's side-by-side layout `--artwork-max-width` caps its width) and the queue panel
 * (over the artwork, driven by `panelAnimation`).
 */
export interface PlayerBodyParts {
  readonly artwork?: ComponentType<PlayerPartProps>;
  readonly queuePanel?: ComponentType<PlayerPartProps>;
}

export const NO_PLAYER_BODY_PARTS: PlayerBodyParts = {};
