// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDefaultThemes } from '../../config/default-themes';
import type {
  KeepAllOutcome,
  OfflineAvailability,
  OfflineClips,
  OfflineStorage,
} from '../../platform/offline-clips/offline-clips';
import { FakeOfflineClips } from '../../platform/offline-clips/offline-clips.fake';
import { createFakePlatform } from '../../platform/platform.fake';
import { settle } from '../../test-support/settle';
import { AppThemeProvider } from '../../theme/app-theme-context';
import { ToolkitTheme } from '../../theme/toolkit-theme';
import { PlatformProvider } from '../../ui/context/platform-context';
import { OUTCOME_TEXT } from './offline-figures';
import { OfflineSlot } from './offline-slot';

// `screen` searches the whole document, so a tree left over from one test would be found by the
// next.
afterEach(cleanup);

const MB = 1_000_000;
const PATHS = ['clips/a.mp3', 'clips/b.mp3', 'clips/c.mp3', 'clips/d.mp3'];

/** About's slot as it is drawn each time About is shown. */
function showAbout(offlineClips: OfflineClips) {
  // The session is looked up by the offlineClips object, not by the platform. Showing About twice
  // with the same clips therefore reaches the same session, while a new clips object starts with a
  // fresh one.
  const platform = { ...createFakePlatform(), offlineClips };
  return render(
    <PlatformProvider platform={platform}>
      <AppThemeProvider theme={buildDefaultThemes().app}>
        <ToolkitTheme>
          <OfflineSlot />
        </ToolkitTheme>
      </AppThemeProvider>
    </PlatformProvider>,
  );
}

/** Four clips of 2 MB, the first stored at install. */
function fakeClips(beyondBudget = true): FakeOfflineClips {
  const fake = new FakeOfflineClips();
  fake.clips = PATHS.map((path) => ({ path, bytes: 2 * MB }));
  fake.beyondBudget = beyondBudget;
  // One of four clips stored gives 2 MB of 8 MB, the 25 % that the tests start from.
  fake.set({ stored: new Set(PATHS.slice(0, 1)) });
  return fake;
}

const keepAllButton = () => screen.getByRole('button', { name: 'Keep all clips offline' });
const bar = () => screen.getByRole('progressbar', { name: 'Clips stored offline' });
const status = () => screen.getByRole('status').textContent;
/**
 * The bracket in the pattern keeps it from matching outcome texts, which also say "stored".
 */
const figures = () => screen.getByText(/ stored \(/).textContent;

/** Stores one clip each time the test calls `step`, so a run can be watched halfway. */
class SteppedClips implements OfflineClips {
  stored = 1;
  signal: AbortSignal | null = null;
  /**
   * Resolvers of the promises keepAll is waiting on; each step releases the oldest.
   */
  private steps: (() => void)[] = [];
  /**
   * Builds a new object at each call. The session tells one visit to About from the next by the
   * identity of this object, so a shared one would make two visits look like one.
   */
  private readonly now = (): OfflineStorage => ({
    clipCount: 4,
    storedCount: this.stored,
    totalBytes: 8 * MB,
    storedBytes: this.stored * 2 * MB,
    beyondBudget: true,
    supported: true,
  });
  watch(listener: (a: OfflineAvailability) => void) {
    listener({ online: true, stored: new Set(), known: true });
    return () => {};
  }
  storage = () => Promise.resolve(this.now());
  /**
   * The signal is only recorded, not obeyed: after a cancel this promise stays pending. What the
   * screen shows then comes from the session alone, not from an answer of keepAll.
   */
  async keepAll(onProgress: (s: OfflineStorage) => void, signal: AbortSignal) {
    this.signal = signal;
    while (this.stored < 4) {
      // Waits before counting, so a started run still stands at one clip until the first step.
      await new Promise<void>((resolve) => this.steps.push(resolve));
      this.stored++;
      onProgress(this.now());
    }
    return 'done' as const;
  }
  /**
   * Does nothing to the count when no run is waiting. Settling inside act lets the progress
   * callback and React's redraw finish before the test looks.
   */
  async step() {
    await act(async () => {
      this.steps.shift()?.();
      await settle();
    });
  }
}

describe('About: the Offline part', () => {
  it('is left out when every clip fits the budget, and shows the figures otherwise', async () => {
    const fitting = showAbout(fakeClips(false));
    // The slot is empty before the storage is read as well, so without this wait the next check
    // would pass whatever the read said.
    await act(() => settle());
    expect(fitting.container.innerHTML).toBe('');
    fitting.unmount();

    showAbout(fakeClips());
    expect(await screen.findByRole('heading', { name: 'Offline' })).toBeTruthy();
    expect(figures()).toBe('2.0 MB of 8.0 MB stored (1 of 4 clips)');
    expect(bar().getAttribute('aria-valuenow')).toBe('25');
    expect(keepAllButton()).toBeTruthy();
    expect(status()).toBe('');
  });

  it('stores the rest: full figures, the outcome read out and the button gone', async () => {
    const fake = fakeClips();
    showAbout(fake);
    const button = await screen.findByRole('button', { name: 'Keep all clips offline' });
    await act(async () => {
      fireEvent.click(button);
      await settle(2);
    });
    expect(fake.keepAllCalls).toBe(1);
    expect(figures()).toBe('8.0 MB of 8.0 MB stored (4 of 4 clips)');
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    expect(status()).toBe(OUTCOME_TEXT.done);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The type leaves out the two outcomes that are not refusals, so neither can be added to this
  // table by mistake.
  it.each<[Exclude<KeepAllOutcome, 'done' | 'cancelled'>, RegExp]>([
    ['quota', /more storage.*stay stored/],
    ['network', /Could not download.*when you are online/],
    ['unsupported', /cannot keep clips offline/],
  ])(
    'a run that meets %s says so, keeps what was stored and offers another go',
    async (refusal, text) => {
      const fake = fakeClips();
      // One clip gets through before the refusal: with the one stored at the start that makes 2 of
      // 4, or 4 MB of 8 MB.
      fake.refuseAfter = 1;
      fake.refusal = refusal;
      showAbout(fake);
      const button = await screen.findByRole('button', { name: 'Keep all clips offline' });
      await act(async () => {
        fireEvent.click(button);
        await settle(2);
      });
      expect(status()).toMatch(text);
      expect(figures()).toBe('4.0 MB of 8.0 MB stored (2 of 4 clips)');
      expect(keepAllButton()).toBeTruthy();
    },
  );

  // No run takes place here: the text comes from the `supported` flag of the storage read, not
  // from an outcome of the session.
  it('says where clips cannot be stored at all, instead of offering to', async () => {
    const fake = fakeClips();
    fake.supported = false;
    showAbout(fake);
    expect(await screen.findByRole('heading', { name: 'Offline' })).toBeTruthy();
    expect(figures()).toBe('2.0 MB of 8.0 MB stored (1 of 4 clips)');
    expect(status()).toBe(OUTCOME_TEXT.unsupported);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('turns a list of clips that cannot be read into the network outcome', async () => {
    const fake = fakeClips();
    // The session maps a rejected keepAll to 'network' whatever the error is, so the TypeError
    // itself is never shown.
    fake.keepAll = () => Promise.reject(new TypeError('Not an offline plan'));
    showAbout(fake);
    const button = await screen.findByRole('button', { name: 'Keep all clips offline' });
    await act(async () => {
      fireEvent.click(button);
      await settle(2);
    });
    expect(status()).toBe(OUTCOME_TEXT.network);
  });

  it('shows progress clip by clip; Cancel aborts at once and keeps what was stored', async () => {
    const clips = new SteppedClips();
    showAbout(clips);
    const button = await screen.findByRole('button', { name: 'Keep all clips offline' });
    fireEvent.click(button);
    // No wait is needed: start() marks the session as running before keepAll has stored anything.
    expect(button.textContent).toBe('Cancel');
    // One of four clips is 25 %, which the announcement rounds down to a full tenth, 20. The bar
    // itself is not rounded to tenths.
    expect(status()).toBe('Storing clips offline: 20 %');
    await clips.step();
    expect(figures()).toBe('4.0 MB of 8.0 MB stored (2 of 4 clips)');
    expect(bar().getAttribute('aria-valuenow')).toBe('50');
    expect(bar().getAttribute('aria-valuetext')).toBe(figures());
    expect(status()).toBe('Storing clips offline: 50 %');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(clips.signal?.aborted).toBe(true);
    // Read without waiting, because cancel() sets the outcome itself as soon as it has aborted the
    // signal.
    expect(status()).toBe(OUTCOME_TEXT.cancelled);
    // The same element, so keyboard focus stays where it was.
    expect(screen.getByRole('button', { name: 'Keep all clips offline' })).toBe(button);
    // Ending a run makes the session read the storage once more; the figures must be the same
    // after that read has arrived.
    await act(() => settle());
    expect(figures()).toBe('4.0 MB of 8.0 MB stored (2 of 4 clips)');
  });

  it('keeps running when About is left; reopened, it shows the run, then its outcome once', async () => {
    const clips = new SteppedClips();
    const first = showAbout(clips);
    fireEvent.click(await screen.findByRole('button', { name: 'Keep all clips offline' }));
    // Unmounting only lowers the session's count of viewers. The run belongs to the session and
    // goes on.
    first.unmount();
    await clips.step();

    const second = showAbout(clips);
    expect(await screen.findByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(figures()).toBe('4.0 MB of 8.0 MB stored (2 of 4 clips)');
    second.unmount();
    // These two steps take the count from 2 to 4, so keepAll answers 'done' while no About is
    // shown and the outcome is not yet marked as seen.
    await clips.step();
    await clips.step();

    // Ended while away: the next visit shows how, the one after does not.
    const third = showAbout(clips);
    await screen.findByRole('heading', { name: 'Offline' });
    await act(() => settle());
    expect(status()).toBe(OUTCOME_TEXT.done);
    // Leaving About twice during the run did not abort it.
    expect(clips.signal?.aborted).toBe(false);
    third.unmount();
    // This visit brings a new storage read, different from the one the outcome was shown with, so
    // show() clears the outcome and the status is empty.
    showAbout(clips);
    await screen.findByRole('heading', { name: 'Offline' });
    await act(() => settle());
    expect(status()).toBe('');
  });
});
