import { materialIcon } from '../../ui/controls/icon-glyph';

/**
 * The player's glyphs in the bundled Material Icons font. The generated configuration numbers
 * them in its own icon set (given in brackets); these are the font's equivalent symbols.
 */
export const PLAYER_ICONS = {
  /** music_note [0xE415] */
  placeholder: materialIcon(0xe405),
  /** skip_previous [0xE5BE] */
  skipPrevious: materialIcon(0xe045),
  /** skip_next [0xE5BD] */
  skipNext: materialIcon(0xe044),
  play: materialIcon(0xe037),
  pause: materialIcon(0xe034),
  /** repeat [0xE3BB] */
  repeat: materialIcon(0xe040),
  /** repeat_one: repeat on, told by shape as well as colour */
  repeatOne: materialIcon(0xe041),
  /** format_list_bulleted [0xE2B8], mirrored in right-to-left layouts */
  queue: { ...materialIcon(0xe241), matchTextDirection: true },
  /** nights_stay [0xE42F] */
  sleepTimer: materialIcon(0xea46),
  /** alarm_on [0xE139] */
  sleepTimerRunning: materialIcon(0xe858),
  /** more_vert: a queue row's actions */
  moreActions: materialIcon(0xe5d4),
  /** share */
  share: materialIcon(0xe80d),
  /** file_download */
  download: materialIcon(0xe2c4),
} as const;
