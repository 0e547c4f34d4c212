/*
 * Runs the rate prompt against a fake platform whose clock and preference store the cases set by
 * hand. Calling start again on the same platform stands for an app restart: a new prompt reads
 * what the previous one saved. The cases cover when the dialog opens, what an answer stores, how
 * unusable values are read and which store address is launched. Answers are saved in the
 * background, so cases let a zero timeout pass before checking them.
 */
import { describe, expect, it } from 'vitest';
import type { RateConfig } from '../config/records';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { DAY_MS } from './rate-conditions';
import { createRatePrompt, type RateChoice } from './rate-prompt';

const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';
const CONFIG: RateConfig = {
  enabled: true,
  minimumDays: 5,
  remindDays: 5,
  storeId: 'com.example.sounds',
  message: MESSAGE,
};
const MINUTE = 60_000;
const FIRST_START = Date.UTC(2026, 0, 1, 9, 0);

/** One app start on `platform` at the clock's current time. */
async function start(platform: FakePlatform, config = CONFIG) {
  const prompt = createRatePrompt(platform);
  prompt.setUp(config);
  // Settles after this start has been counted and saved, not merely loaded, so the store can be
  // read straight after start().
  await prompt.whenInitialised();
  return prompt;
}

/**
 * Gives the raw JSON text kept under the three keys, so numbers and booleans are compared as
 * strings.
 */
function stored(platform: FakePlatform) {
  const v = platform.preferences.values;
  return {
    minimumDate: v.get('rateApp_minimumDate'),
    launches: v.get('rateApp_launches'),
    doNotOpenAgain: v.get('rateApp_doNotOpenAgain'),
  };
}

/**
 * Returns a function that moves the clock, starts the app anew and tells whether the dialog
 * opened. Calling it counts as a launch and saves, so it also changes the platform's store.
 */
function opensAt(platform: FakePlatform, time: number) {
  return async () => {
    platform.clock.set(time);
    const prompt = await start(platform);
    prompt.checkAndShow();
    return prompt.dialog.getValue().open;
  };
}

describe('rate prompt', () => {
  it('stays closed on the first day and counts each start, saving keys in condition order', async () => {
    const platform = createFakePlatform();
    platform.clock.set(FIRST_START);
    const prompt = await start(platform);
    // Checking is not a launch: only the start event raises the count, so launches is still 1
    // after 20 checks.
    for (let i = 0; i < 20; i++) prompt.checkAndShow();
    expect(prompt.dialog.getValue().open).toBe(false);
    expect(stored(platform)).toEqual({
      minimumDate: String(FIRST_START + 5 * DAY_MS),
      launches: '1',
      doNotOpenAgain: 'false',
    });
    // Only launches changed, but a save writes all three values, which is how the default minimum
    // date becomes permanent on the first start. The 'saved' event that follows changes no
    // condition, so no second round of writes starts.
    expect(platform.preferences.calls.filter((c) => c.startsWith('set'))).toEqual([
      `set rateApp_minimumDate=${FIRST_START + 5 * DAY_MS}`,
      'set rateApp_launches=1',
      'set rateApp_doNotOpenAgain=false',
    ]);
    platform.clock.set(FIRST_START + DAY_MS);
    await start(platform);
    expect(stored(platform).launches).toBe('2');
  });

  it('does nothing when checked before the stored state has been loaded', async () => {
    const platform = createFakePlatform();
    platform.clock.set(FIRST_START);
    await start(platform);
    platform.clock.set(FIRST_START + 6 * DAY_MS);
    const prompt = createRatePrompt(platform);
    prompt.setUp(CONFIG);
    // Loading is still pending here, so the check is ignored even though six days have passed and
    // the date condition would hold.
    prompt.checkAndShow();
    expect(prompt.dialog.getValue().open).toBe(false);
    await prompt.whenInitialised();
    prompt.checkAndShow();
    expect(prompt.dialog.getValue()).toEqual({ open: true, message: MESSAGE });
  });

  it('opens only strictly after the minimum date', async () => {
    const platform = createFakePlatform();
    platform.clock.set(FIRST_START);
    await start(platform);
    // The condition is now > minimumDate: at exactly due the dialog stays closed, one millisecond
    // later it opens. Showing the dialog does not move the date, so the third call can open it
    // again.
    const due = FIRST_START + 5 * DAY_MS;
    expect(await opensAt(platform, due)()).toBe(false);
    expect(await opensAt(platform, due + 1)()).toBe(true);
    expect(await opensAt(platform, due + MINUTE)()).toBe(true);
  });

  // All three ways out record the same laterPressed event, so one set of expected values fits them
  // all.
  it.each<[string, (p: ReturnType<typeof createRatePrompt>) => void]>([
    ['"MAYBE LATER"', (p) => p.choose('later')],
    ['a dismissal', (p) => p.dismiss()],
    ['back', (p) => void p.handleBack()],
  ])('%s on day 6 moves the next prompt to day 11', async (_name, act) => {
    const platform = createFakePlatform();
    platform.clock.set(FIRST_START);
    await start(platform);
    // Five days and one minute after the first start, just past the minimum date. The next wait
    // counts five days from this moment, not from the old minimum date.
    const day6 = FIRST_START + 5 * DAY_MS + MINUTE;
    platform.clock.set(day6);
    const prompt = await start(platform);
    prompt.checkAndShow();
    act(prompt);
    expect(prompt.dialog.getValue().open).toBe(false);
    await prompt.whenInitialised();
    // The answer is saved by a promise chain that nothing here awaits; whenInitialised settled
    // earlier and does not cover it.
    await new Promise((r) => setTimeout(r, 0));
    // Two starts give launches 2. A later answer subtracts remindLaunches, which the prompt sets
    // to 0, so the count stays.
    expect(stored(platform)).toEqual({
      minimumDate: String(day6 + 5 * DAY_MS),
      launches: '2',
      doNotOpenAgain: 'false',
    });
    prompt.checkAndShow();
    expect(prompt.dialog.getValue().open).toBe(false);
    expect(await opensAt(platform, day6 + 5 * DAY_MS - MINUTE)()).toBe(false);
    expect(await opensAt(platform, day6 + 5 * DAY_MS + 1)()).toBe(true);
  });

  it.each<RateChoice>(['no', 'rate'])('"%s" ends the prompting for good', async (choice) => {
    const platform = createFakePlatform();
    platform.clock.set(FIRST_START);
    await start(platform);
    platform.clock.set(FIRST_START + 6 * DAY_MS);
    const prompt = await start(platform);
    prompt.checkAndShow();
    prompt.choose(choice);
    await new Promise((r) => setTimeout(r, 0));
    expect(stored(platform).doNotOpenAgain).toBe('true');
    // After 400 days the date condition holds, so it is doNotOpenAgain, read back from the store,
    // that keeps the dialog closed.
    expect(await opensAt(platform, FIRST_START + 400 * DAY_MS)()).toBe(false);
    expect(platform.urlLauncher.launched).toEqual(
      choice === 'rate' ? ['https://play.google.com/store/apps/details?id=com.example.sounds'] : [],
    );
  });

  // The columns are the stored texts for minimumDate, launches and doNotOpenAgain. '{' fails to
  // parse, 2.5 parses but is not an integer, and 1 is not a boolean; each falls back to its
  // default, so the run looks like a first start.
  it.each([
    ['broken text', '{', 'x', '['],
    ['wrong types', '"tomorrow"', '2.5', '"true"'],
    ['wrong types again', 'true', '"3"', '1'],
  ])('reads %s as absent', async (_name, minimumDate, launches, doNotOpenAgain) => {
    const platform = createFakePlatform();
    platform.preferences.values.set('rateApp_minimumDate', minimumDate);
    platform.preferences.values.set('rateApp_launches', launches);
    platform.preferences.values.set('rateApp_doNotOpenAgain', doNotOpenAgain);
    platform.clock.set(FIRST_START);
    const prompt = await start(platform);
    prompt.checkAndShow();
    expect(prompt.dialog.getValue().open).toBe(false);
    expect(stored(platform)).toEqual({
      minimumDate: String(FIRST_START + 5 * DAY_MS),
      launches: '1',
      doNotOpenAgain: 'false',
    });
  });

  it('stays off for the run when the preference store cannot be read', async () => {
    const platform = createFakePlatform();
    // A date of 0 would satisfy the days condition at any later clock time. The failed read leaves
    // the prompt uninitialised, and that keeps the dialog closed.
    platform.preferences.values.set('rateApp_minimumDate', '0');
    platform.preferences.failReads = true;
    const prompt = await start(platform);
    prompt.checkAndShow();
    expect(prompt.dialog.getValue().open).toBe(false);
  });
});

describe('"RATE" opens the store page', () => {
  async function rateOn(platform: FakePlatform) {
    platform.clock.set(FIRST_START);
    await start(platform);
    platform.clock.set(FIRST_START + 6 * DAY_MS);
    const prompt = await start(platform);
    prompt.checkAndShow();
    prompt.choose('rate');
    // The store page is opened only after the answer has been saved, so this pause has to cover
    // both steps.
    await new Promise((r) => setTimeout(r, 0));
    return prompt;
  }

  it('in the store app on Android', async () => {
    const platform = createFakePlatform();
    platform.device.info = { platform: 'android', androidSdk: 30 };
    await rateOn(platform);
    expect(platform.urlLauncher.launched).toEqual(['market://details?id=com.example.sounds']);
  });

  it('on the web page when no store app takes it, and stays silent when nothing can', async () => {
    const platform = createFakePlatform();
    platform.device.info = { platform: 'android', androidSdk: 30 };
    // Refuses the market: address, so openStorePage moves on to the https one.
    platform.urlLauncher.canLaunch = async (url) => url.startsWith('https:');
    await rateOn(platform);
    expect(platform.urlLauncher.launched).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.sounds',
    ]);

    const unable = createFakePlatform();
    // With no address accepted, openStorePage throws and the prompt only logs it. The answer was
    // saved before that attempt, so it still counts.
    unable.urlLauncher.canLaunchAnswer = false;
    const prompt = await rateOn(unable);
    expect(unable.urlLauncher.launched).toEqual([]);
    expect(stored(unable).doNotOpenAgain).toBe('true');
    expect(prompt.dialog.getValue().open).toBe(false);
  });
});
