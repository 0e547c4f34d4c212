import type { RingtoneMethod } from '../../platform/ringtone/ringtone';

/** The three system sounds a clip can become, in menu order. */
export enum RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

export interface RingtoneKindInfo {
  readonly menuText: string;
  /**
   * Code point in the bundled Material Icons font. The generated configuration numbers the
   * icons in its own set (given in brackets); these are the font's equivalent symbols.
   */
  readonly icon: number;
  readonly method: RingtoneMethod;
  /** Used in the success message ("Alarm set"). */
  readonly capitalisedName: string;
  /** Used in the version dialog. */
  readonly lowerCaseName: string;
  /** How a device's sound settings name it ("alarm sound"). */
  readonly soundName: string;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  [RingtoneKind.ringtone]: {
    menuText: 'Set as ringtone',
    icon: 0xe0d1, // ring_volume [0xE4A9]
    method: 'setRingtone',
    capitalisedName: 'Ringtone',
    lowerCaseName: 'ringtone',
    soundName: 'ringtone',
  },
  [RingtoneKind.notification]: {
    menuText: 'Set as notification',
    icon: 0xe7f7, // notifications_active [0xEE78]
    method: 'setNotification',
    capitalisedName: 'Notification',
    lowerCaseName: 'notification',
    soundName: 'notification sound',
  },
  [RingtoneKind.alarm]: {
    menuText: 'Set as alarm',
    icon: 0xe855, // alarm [0xE072]
    method: 'setAlarm',
    capitalisedName: 'Alarm',
    lowerCaseName: 'alarm',
    soundName: 'alarm sound',
  },
};
