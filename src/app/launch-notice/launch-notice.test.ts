/*
 * Checks when the one-time notice is shown and what its flag holds afterwards, using fake
 * preferences, a recording log and a spied show callback. Without a notice the preferences must
 * stay untouched; with one, a table varies the stored flag and whether reading it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../../platform/log/log.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { runLaunchNotice } from './launch-notice';

const notice = { title: 'Hello', message: 'Welcome', buttonLabel: 'OK' };

describe('launch notice', () => {
  it('without a configured notice reads and writes nothing', async () => {
    const prefs = new FakePreferences();
    const show = vi.fn();
    await runLaunchNotice(null, prefs, new RecordingLog(), show);
    expect(prefs.calls).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['a first launch', {}, false, true],
    ['a later launch', { launchNoticeShown: 'true' }, false, false],
    ['an unreadable flag (counts as not set)', { launchNoticeShown: 'true' }, true, true],
  ])('on %s shows the notice once and sets the flag', async (_n, stored, failReads, shown) => {
    // The frame callback runs at once here, so show has been called or skipped by the time
    // runLaunchNotice settles.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => (f(), 0));
    const prefs = new FakePreferences(stored);
    prefs.failReads = failReads;
    const log = new RecordingLog();
    const show = vi.fn();
    await runLaunchNotice(notice, prefs, log, show);
    expect(show.mock.calls).toEqual(shown ? [[notice]] : []);
    // On a later launch this is the value stored beforehand, as the run returns before writing.
    expect(prefs.values.get('launchNoticeShown')).toBe('true');
    expect(log.debugLines).toHaveLength(failReads ? 1 : 0);
    vi.unstubAllGlobals();
  });
});
