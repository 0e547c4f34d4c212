// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../temp-files/temp-files.fake';
import type { RingtoneChannel } from './ringtone';
import { FakeRingtoneChannel } from './ringtone.fake';
import { createNativeRingtoneChannel, type RingtoneSetPlugin } from './ringtone.native';
import { createWebRingtoneChannel, WEB_RINGTONE_ANSWER } from './ringtone.web';

/**
 * The web case stores a file under exactly this path, since its channel reads the clip before it
 * answers.
 */
const CLIP = '/tmp/app-cache/file_1.mp3';

/** Each implementation, told to answer a text or to fail with a message. */
type Told = { answer: string } | { errorMessage: string };

/** The arguments the implementation passed on, as "path" or "path | title". */
const passed = (path: string, title?: string) =>
  title === undefined ? path : `${path} | ${title}`;

/**
 * Builds a plugin that notes its arguments in the caller's `calls` array and then answers or fails
 * as told. The note comes first, so a failing call is recorded too.
 */
function pluginAnswering(told: Told, calls: string[]): RingtoneSetPlugin {
  const method = async (options: { path: string; title?: string }) => {
    calls.push(passed(options.path, options.title));
    // Capacitor rejects with a CapacitorException: an Error subclass carrying the message.
    if ('errorMessage' in told) throw Object.assign(new Error(told.errorMessage), { code: 'E' });
    // Wrapped in `result`, the field from which the adapter takes its text.
    return { result: told.answer };
  };
  // One function serves under all three names, because the told answer does not depend on the
  // sound.
  return { setRingtone: method, setNotification: method, setAlarm: method };
}

/**
 * One row per implementation: a label and a function that builds a channel behaving as `told`.
 * `paths` lists the arguments passed on, or is null where they cannot be observed.
 */
const impls: [
  string,
  (told: Told) => { channel: RingtoneChannel; paths: () => string[] | null },
][] = [
  [
    'fake',
    (told) => {
      const fake = new FakeRingtoneChannel();
      if ('answer' in told) fake.answer = told.answer;
      else fake.errorMessage = told.errorMessage;
      // `paths` is a function because the calls are made after this object is returned; a list
      // taken here would be empty.
      return { channel: fake, paths: () => fake.calls.map((c) => passed(c.path, c.title)) };
    },
  ],
  [
    'native adapter',
    (told) => {
      // Created anew per channel and filled by the plugin through its reference, so two channels
      // do not mix their calls.
      const calls: string[] = [];
      return {
        channel: createNativeRingtoneChannel(pluginAnswering(told, calls)),
        paths: () => calls,
      };
    },
  ],
  [
    'web stand-in',
    (told) => {
      // The hook is global to the window: a later `make` replaces what an earlier web channel
      // answers. A test must finish with one channel before it makes the next.
      window.__PLATFORM_SIMULATION__ = { ringtone: told };
      const files = new FakeTempFiles();
      // The content is irrelevant, as the channel discards the bytes; but without an entry it
      // would reject before looking at the hook.
      files.files.set(CLIP, new Uint8Array([1]));
      // A browser has no media store to name: what it passes on cannot be seen.
      return { channel: createWebRingtoneChannel(files), paths: () => null };
    },
  ],
];

// A hook left behind would answer in the later test that expects the text given without one.
afterEach(() => {
  delete window.__PLATFORM_SIMULATION__;
});

describe.each(impls)('ringtone channel (%s)', (_name, make) => {
  it('answers the text it was given, for the path it was given', async () => {
    const { channel, paths } = make({ answer: 'success' });
    expect(await channel.call('setAlarm', { path: CLIP })).toBe('success');
    expect(await channel.call('setRingtone', { path: CLIP, title: "Bob's Bell" })).toBe('success');
    // For the web row `paths()` is null and the expected list takes its place, so this line
    // compares real arguments for the fake and the native adapter. The entry without a title also
    // shows that none was made up.
    expect(paths() ?? [CLIP, `${CLIP} | Bob's Bell`]).toEqual([CLIP, `${CLIP} | Bob's Bell`]);
    // A text other than "success" must come through unchanged, not be turned into a rejection.
    expect(await make({ answer: 'done' }).channel.call('setRingtone', { path: CLIP })).toBe('done');
  });

  it('rejects with an Error carrying the platform message', async () => {
    const message = 'x was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const { channel } = make({ errorMessage: message });
    // The `catch` turns the rejection into a value to inspect. Had the call resolved, `error`
    // would be a text or null and the next check would fail.
    const error = await channel.call('setNotification', { path: CLIP }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });
});

describe('ringtone channel edges', () => {
  it('native: an answer without a text result is null', async () => {
    // 42 is present but is not a string, so `answerText` gives null instead of "42".
    const method = async () => ({ result: 42 });
    const channel = createNativeRingtoneChannel({
      setRingtone: method,
      setNotification: method,
      setAlarm: method,
    });
    expect(await channel.call('setRingtone', { path: CLIP })).toBeNull();
  });

  it('web: without the hook it answers a failure text; a missing file rejects', async () => {
    const files = new FakeTempFiles();
    files.files.set(CLIP, new Uint8Array([1]));
    const channel = createWebRingtoneChannel(files);
    const answer = await channel.call('setRingtone', { path: CLIP });
    expect(answer).toBe(WEB_RINGTONE_ANSWER);
    // Guards the constant itself: reworded to "success", it would make callers believe the sound
    // was set.
    expect(answer).not.toBe('success');
    // This path was never stored, so the read fails and the channel replaces that error with its
    // own message.
    await expect(channel.call('setRingtone', { path: '/tmp/app-cache/gone.mp3' })).rejects.toThrow(
      'Clip file not found',
    );
  });
});
