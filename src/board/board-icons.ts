import { materialIcon } from '../ui/controls/icon-glyph';

/** The board's glyphs in the bundled Material Icons font. */
export const BOARD_ICONS = {
  stopAll: materialIcon(0xe047),
  loop: materialIcon(0xe040),
  favourite: materialIcon(0xe838),
  notFavourite: materialIcon(0xe83a),
  share: materialIcon(0xe80d),
  download: materialIcon(0xf090),
  error: materialIcon(0xe000),
  /** cloud_off: not available offline. */
  offline: materialIcon(0xe2c1),
} as const;
