/*
 * Checks the whole flow from a request to its outcome, using a fake platform and a table of cases.
 * Each row names only what differs from the usual situation, an asset clip on Android with SDK 29,
 * and what should come out of it. One test body builds the platform, applies the row, makes the
 * request and compares dialogs, snacks, log lines, channel calls and file writes. An output the
 * row leaves out is expected to be empty, except writes, which are derived from the calls. A
 * separate test covers a device query that fails.
 */
import { describe, expect, it } from 'vitest';
import { textResponse } from '../../platform/http/http.fake';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { SnackRequest } from '../../ui/snack/snack-request';
import { RingtoneKind } from './ringtone-kind';
import { requestSetAs, type SetAsDialogContent } from './set-as-flow';
import { settle as settleTasks } from '../../test-support/settle';

const ASSET = 'downloaded_assets/x/file_1.mp3';
const ASSET_ID = 'asset:///' + ASSET;
const CLIP_BYTES = new Uint8Array([0x49, 0x44, 0x33, 4]);
/**
 * The same message for every failure in the table; the cause is found only in the log line.
 */
const ERROR_SNACK = { message: 'Error. Something went wrong', durationMs: 4000, error: true };
/**
 * A channel error with this text is expected to pass in silence, while a different platform error
 * gives the error snack and a log line.
 */
const DENIED =
  'Permission Denial: package com.quembly was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * Leaving a field out and setting it to undefined or null can mean different things here; see id
 * and sdk.
 */
interface Case {
  name: string;
  kind: RingtoneKind;
  /**
   * Left out means the asset clip; null means that there is no current item.
   */
  id?: string | null;
  platform?: 'web' | 'ios';
  /**
   * Left out means 29; an explicit undefined makes a device that reports no SDK level, so the
   * key's presence is what counts.
   */
  sdk?: number | undefined;
  release?: string;
  setup?: (p: FakePlatform) => void;
  snacks?: SnackRequest[];
  dialog?: SetAsDialogContent;
  debug?: string[];
  /** Channel calls as "method path". */
  calls?: string[];
  /**
   * Paths of attempted writes. Needed only where they differ from the paths in calls, as when a
   * write fails and no call follows.
   */
  written?: string[];
}

const cases: Case[] = [
  {
    name: 'SDK 28: the dialog with the kind and the release; nothing prepared',
    kind: RingtoneKind.notification,
    sdk: 28,
    release: '9',
    dialog: {
      title: 'Incompatible Android version',
      lines: [
        'To set audio as notification, Android version 10 or newer is required.',
        'This device is running Android 9.',
      ],
    },
  },
  {
    name: 'no SDK level reported counts as too old; a missing release is empty',
    kind: RingtoneKind.ringtone,
    sdk: undefined,
    dialog: {
      title: 'Incompatible Android version',
      lines: [
        'To set audio as ringtone, Android version 10 or newer is required.',
        'This device is running Android .',
      ],
    },
  },
  {
    name: 'a browser: it cannot set system sounds and offers the clip by its title; nothing set',
    kind: RingtoneKind.notification,
    platform: 'web',
    dialog: {
      title: 'Not available in a browser',
      lines: [
        'A web browser cannot set system sounds.',
        'Download "Quembly Sound 3.mp3" and choose it as your notification sound in your device\'s sound settings.',
      ],
      download: { id: ASSET_ID, title: 'Quembly Sound 3' },
    },
  },
  {
    name: 'an iOS browser is a browser too, whatever its SDK field says',
    kind: RingtoneKind.alarm,
    platform: 'ios',
    sdk: 33,
    dialog: {
      title: 'Not available in a browser',
      lines: [
        'A web browser cannot set system sounds.',
        'Download "Quembly Sound 3.mp3" and choose it as your alarm sound in your device\'s sound settings.',
      ],
      download: { id: ASSET_ID, title: 'Quembly Sound 3' },
    },
  },
  {
    name: "a browser with no clip to offer: the flow's error",
    kind: RingtoneKind.ringtone,
    platform: 'web',
    id: null,
    snacks: [ERROR_SNACK],
    debug: ['Ringtone set exception: No current media item'],
  },
  {
    name: 'SDK 29, asset clip: copied to the temporary directory by its last segment, then set',
    kind: RingtoneKind.ringtone,
    calls: ['setRingtone /tmp/app-cache/file_1.mp3'],
    written: ['/tmp/app-cache/file_1.mp3'],
    snacks: [{ message: 'Ringtone set', durationMs: 4000 }],
  },
  {
    name: '"success" for the alarm: "Alarm set"',
    kind: RingtoneKind.alarm,
    sdk: 33,
    calls: ['setAlarm /tmp/app-cache/file_1.mp3'],
    snacks: [{ message: 'Alarm set', durationMs: 4000 }],
  },
  {
    name: 'any other answer ("done"): the error snack bar and the result logged',
    kind: RingtoneKind.notification,
    // Only the text "success" counts as set. The log line says setRingtone() for this kind too,
    // though the channel method called is setNotification.
    setup: (p) => (p.ringtone.answer = 'done'),
    calls: ['setNotification /tmp/app-cache/file_1.mp3'],
    snacks: [ERROR_SNACK],
    debug: ['Ringtone not set. setRingtone() result: done'],
  },
  {
    name: 'an answer without a text is a failure too',
    kind: RingtoneKind.ringtone,
    // A null answer is not an exception: it takes the same path as a wrong text and is logged as
    // "null".
    setup: (p) => (p.ringtone.answer = null),
    calls: ['setRingtone /tmp/app-cache/file_1.mp3'],
    snacks: [ERROR_SNACK],
    debug: ['Ringtone not set. setRingtone() result: null'],
  },
  {
    name: 'URL clip answering 404: "failure", nothing written, channel not called',
    kind: RingtoneKind.ringtone,
    id: 'https://clips.example/a/b.mp3?v=2',
    // The setter returns its own "failure" text before writing, so the log shows a result and not
    // an exception.
    setup: (p) => p.http.queue.push(textResponse(404, 'gone')),
    snacks: [ERROR_SNACK],
    debug: ['Ringtone not set. setRingtone() result: failure'],
  },
  {
    name: 'URL clip answering 200: the body is written under the segment with its query',
    kind: RingtoneKind.notification,
    id: 'http://clips.example/a/b.mp3?v=2',
    // The file name is all that follows the last slash, so "?v=2" stays part of it.
    setup: (p) => p.http.queue.push(textResponse(200, 'mp3 bytes')),
    written: ['/tmp/app-cache/b.mp3?v=2'],
    calls: ['setNotification /tmp/app-cache/b.mp3?v=2'],
    snacks: [{ message: 'Notification set', durationMs: 4000 }],
  },
  {
    name: 'the WRITE_SETTINGS platform error: nothing shown, nothing logged',
    kind: RingtoneKind.ringtone,
    setup: (p) => (p.ringtone.errorMessage = DENIED),
    calls: ['setRingtone /tmp/app-cache/file_1.mp3'],
  },
  {
    name: 'another platform error: the error snack bar and the exception logged',
    kind: RingtoneKind.alarm,
    setup: (p) => (p.ringtone.errorMessage = 'MediaStore insert failed'),
    calls: ['setAlarm /tmp/app-cache/file_1.mp3'],
    snacks: [ERROR_SNACK],
    debug: ['Ringtone set exception: MediaStore insert failed'],
  },
  {
    name: '"HTTP://" in capitals is an asset id (and then a missing asset)',
    kind: RingtoneKind.ringtone,
    id: 'HTTP://clips.example/c.mp3',
    snacks: [ERROR_SNACK],
    debug: ['Ringtone set exception: Unable to load asset: ips.example/c.mp3'],
  },
  {
    name: 'no current media item',
    kind: RingtoneKind.ringtone,
    id: null,
    snacks: [ERROR_SNACK],
    debug: ['Ringtone set exception: No current media item'],
  },
  {
    name: 'a failed file write: channel not called',
    kind: RingtoneKind.ringtone,
    // The fake lists the path even though the write fails, so written is given here while calls
    // stays empty.
    setup: (p) => (p.tempFiles.failWrites = true),
    written: ['/tmp/app-cache/file_1.mp3'],
    snacks: [ERROR_SNACK],
    debug: ['Ringtone set exception: disk full'],
  },
];

/**
 * Gives work that may still be pending after the request a chance to finish, so a late snack or
 * log line is not missed.
 */
const settle = () => settleTasks(5);

describe('Set as ringtone, notification or alarm', () => {
  it.each(cases)('$name', async (c) => {
    const platform = createFakePlatform();
    // An absent SDK or release is left out of the object altogether, not stored as undefined.
    platform.device.info = {
      platform: c.platform ?? 'android',
      ...('sdk' in c ? (c.sdk === undefined ? {} : { androidSdk: c.sdk }) : { androidSdk: 29 }),
      ...(c.release === undefined ? {} : { release: c.release }),
    };
    platform.assets.files.set(ASSET, CLIP_BYTES);
    // Runs last, so a row can override the defaults set above.
    c.setup?.(platform);
    const snacks: SnackRequest[] = [];
    const dialogs: SetAsDialogContent[] = [];

    await requestSetAs(
      {
        platform,
        // Each clip has the same title, so the title checks below hold for asset and URL clips
        // alike.
        currentClip: () => {
          const id = c.id === undefined ? ASSET_ID : c.id;
          return id === null ? null : { id, title: 'Quembly Sound 3' };
        },
        showSnack: (s) => snacks.push(s),
        showDialog: (d) => dialogs.push(d),
      },
      c.kind,
    );
    await settle();

    // Compared as whole lists: an unexpected second dialog fails the case just as a missing one
    // does.
    expect(dialogs).toEqual(c.dialog ? [c.dialog] : []);
    expect(snacks).toEqual(c.snacks ?? []);
    expect(platform.log.debugLines).toEqual(c.debug ?? []);
    expect(platform.ringtone.calls.map((k) => `${k.method} ${k.path}`)).toEqual(c.calls ?? []);
    // Calls are compared above by method and path only, so the title is checked here; with no
    // calls the loop does nothing.
    for (const call of platform.ringtone.calls) expect(call.title).toBe('Quembly Sound 3');
    // Without an explicit list, the path is taken from the first call: "setAlarm
    // /tmp/app-cache/file_1.mp3" splits at the blank into method and path. This needs paths
    // without blanks. A row with neither field expects no write.
    expect(platform.tempFiles.writes).toEqual(
      c.written ?? (c.calls ? [c.calls[0]!.split(' ')[1]] : []),
    );
    // Rows with a setup may change the source or the answer, so the copied bytes are compared only
    // in plain rows that reach the channel.
    if (!c.setup && c.calls?.length) {
      expect(platform.tempFiles.files.get('/tmp/app-cache/file_1.mp3')).toEqual(CLIP_BYTES);
      expect(platform.assets.reads).toEqual([ASSET]);
    }
    // One device query per request in every row, including those that end in a dialog or have no
    // clip.
    expect(platform.device.calls).toBe(1);
  });

  // Unlike the failures in the table, this one is not turned into a snack: requestSetAs itself
  // rejects.
  it('a failing device query rejects, so it reaches the global handler', async () => {
    const platform = createFakePlatform();
    platform.device.fail = true;
    const ctx = {
      platform,
      currentClip: () => ({ id: ASSET_ID, title: 'Quembly Sound 3' }),
      showSnack: () => {},
      showDialog: () => {},
    };
    await expect(requestSetAs(ctx, RingtoneKind.ringtone)).rejects.toThrow('device information');
    // The query comes before any setting, so its failure leaves the channel untouched.
    expect(platform.ringtone.calls).toEqual([]);
  });
});
