// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/platform.fake';
import { PlatformProvider } from '../../ui/context/platform-context';
import { SnackHost } from '../../ui/snack/snack-host';
import { RingtoneKind } from '../set-as/ringtone-kind';
import { panelEasing } from './queue-panel-easing';
import { QueuePanel, type QueueEntry } from './queue-panel';
import { useClipPlayable } from '../../ui/state/use-offline-availability';
import { clipPathOf } from '../playlist/playlist-repository';

/** The panel as the player draws it: rows follow the platform's offline storage. */
function OfflineAwarePanel(props: Omit<Parameters<typeof QueuePanel>[0], 'playable'>) {
  // Turns each entry's id into the path offline storage uses, as the player's own panel does, so a
  // change in the fake platform's offline clips reaches the rows.
  const clipPlayable = useClipPlayable();
  return <QueuePanel {...props} playable={(entry) => clipPlayable(clipPathOf(entry.id))} />;
}

/**
 * Clip numbers run one ahead of row indices: row 0 is "Quembly Sound 1" at clips/1.mp3.
 */
const QUEUE: QueueEntry[] = Array.from({ length: 8 }, (_, i) => ({
  id: `asset:///clips/${i + 1}.mp3`,
  title: `Quembly Sound ${i + 1}`,
}));

/**
 * Draws the panel over subjects it hands back, so a test can publish a new queue or current item
 * and watch the rows follow. By default a seek succeeds at once.
 */
function mount(current: QueueEntry | null, seekToTrack = vi.fn(async () => {})) {
  const queue = new BehaviorSubject<readonly QueueEntry[] | null>(QUEUE);
  const currentItem = new BehaviorSubject<QueueEntry | null>(current);
  // Starts fully open, because a closed panel is hidden and role queries would not find its list.
  const openness = new BehaviorSubject(1);
  const platform = createFakePlatform();
  // Each file's length equals its clip number, which lets a test tell from the byte count which
  // clip was shared.
  QUEUE.forEach((q, i) => platform.assets.files.set(`clips/${i + 1}.mp3`, new Uint8Array(i + 1)));
  const clipActions = {
    kinds: [RingtoneKind.ringtone, RingtoneKind.alarm],
    requestFor: vi.fn(),
  };
  render(
    <PlatformProvider platform={platform}>
      <SnackHost>
        <OfflineAwarePanel
          openness={openness}
          queue={queue}
          currentItem={currentItem}
          seekToTrack={seekToTrack}
          clipActions={clipActions}
        />
      </SnackHost>
    </PlatformProvider>,
  );
  return {
    queue,
    currentItem,
    seekToTrack,
    platform,
    clipActions,
    // Does not render the tree again; it publishes a new openness, as the animation would.
    rerender: (o: number) => act(() => openness.next(o)),
  };
}

/**
 * Queries afresh on every call, so the result follows the order currently drawn. It needs an open
 * panel, since role queries skip hidden elements.
 */
const rows = () =>
  Array.from(
    screen.getByRole('list', { name: 'Queue' }).querySelectorAll<HTMLElement>('[data-queue-row]'),
  );

/** Opens row `title`'s actions menu and answers its entries' texts (without icon glyphs). */
async function openActions(title: string) {
  // The button waits for the answer on sharing before it opens the menu, so the click needs an
  // async act to let that promise settle.
  await act(async () =>
    fireEvent.click(screen.getByRole('button', { name: `More actions for ${title}` })),
  );
  const menu = screen.getByRole('menu', { name: title });
  // Icon glyphs are private-use characters inside the entry's text, and would otherwise break
  // comparisons with the plain labels.
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent?.replace(/[\ue000-\uf8ff]/g, ''));
}
/**
 * Gives every marked index, not just the first, so a second marked row would fail the comparison
 * too.
 */
const marked = () =>
  rows()
    .map((row, i) => (row.getAttribute('aria-current') === 'true' ? i : null))
    .filter((i) => i !== null);

// happy-dom lays nothing out: the panel's list is 600 px high, its rows 48, as drawn.
beforeEach(() => {
  // The mock is a regular function because it reads the element through "this"; an arrow function
  // would not receive it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute('data-queue-scroller') ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
});
afterEach(() => {
  cleanup();
  // Puts the real size getters back on the shared prototype, so the fake sizes do not reach other
  // tests.
  vi.restoreAllMocks();
});

describe('QueuePanel', () => {
  it('marks the current clip; a tap sends "seekToTrack" with the row index', () => {
    const { seekToTrack } = mount(QUEUE[2]!);
    expect(rows().map((r) => r.textContent)).toEqual(QUEUE.map((q) => q.title));
    expect(marked()).toEqual([2]);
    fireEvent.click(rows()[4]!);
    expect(seekToTrack).toHaveBeenCalledWith(4);
    expect(marked()).toEqual([2]); // the mark moves only with the published current item
  });

  it('follows a shuffled queue by id; marks nothing for an unknown item, row 0 before any', () => {
    const { queue, currentItem } = mount(QUEUE[5]!);
    // The sixth clip moves to the front and the rest follow in reverse: 6, 8, 7, 5, 4, 3, 2, 1.
    // The filter makes a new array, so reversing it leaves QUEUE as it was.
    const shuffled = [QUEUE[5]!, ...QUEUE.filter((_, i) => i !== 5).reverse()];
    act(() => queue.next(shuffled));
    expect(rows()[0]!.textContent).toBe('Quembly Sound 6');
    expect(marked()).toEqual([0]);
    act(() => currentItem.next({ id: 'asset:///elsewhere.mp3', title: 'Elsewhere' }));
    expect(marked()).toEqual([]);
    act(() => currentItem.next(null));
    expect(marked()).toEqual([0]);
    // A null queue empties the list but keeps the list element itself.
    act(() => queue.next(null));
    expect(screen.getByRole('list', { name: 'Queue' }).children).toHaveLength(0);
  });

  it('a failed request shows the error snack bar and leaves the list alone', async () => {
    mount(
      QUEUE[0]!,
      vi.fn(async () => Promise.reject(new Error('Not connected'))),
    );
    // The rejection arrives after the click returns, so the message is awaited.
    fireEvent.click(rows()[3]!);
    expect(
      await screen.findByText('An error has occurred while trying to play audio'),
    ).toBeTruthy();
    expect(marked()).toEqual([0]);
  });

  it("a row's actions act on that row's clip and never send a seek", async () => {
    const { seekToTrack, platform, clipActions } = mount(QUEUE[0]!);
    expect(await openActions('Quembly Sound 3')).toEqual([
      'Share',
      'Set as ringtone',
      'Set as alarm',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    // The request carries the row's own entry, not the current clip, which here is the first one.
    expect(clipActions.requestFor).toHaveBeenCalledWith(RingtoneKind.alarm, QUEUE[2]);

    await openActions('Quembly Sound 5');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Share' })));
    // The menu does not wait for the share to finish, so its result is polled for.
    await vi.waitFor(() => expect(platform.share.shared).toHaveLength(1));
    const { file, title } = platform.share.shared[0]!;
    // The file is named after the clip's title, and 5 bytes is the length given to clips/5.mp3 in
    // mount.
    expect([file.name, file.mimeType, file.bytes.length, title]).toEqual([
      'Quembly Sound 5.mp3',
      'audio/mpeg',
      5,
      'Quembly Sound 5',
    ]);
    expect(seekToTrack).not.toHaveBeenCalled();
  });

  it('where files cannot be shared the first entry reads "Download" and saves the clip', async () => {
    const { platform } = mount(QUEUE[0]!);
    // Set before the menu opens, because that is when the row asks whether its clip can be shared.
    platform.share.canShare = false;
    expect((await openActions('Quembly Sound 2'))[0]).toBe('Download');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Download' })));
    await vi.waitFor(() =>
      expect(platform.share.saved.map((f) => f.name)).toEqual(['Quembly Sound 2.mp3']),
    );
  });

  it('closing hides without unmounting, so the scroll position survives', () => {
    // The current row is in view at the initial offset (the first row would be brought back).
    const { rerender } = mount(QUEUE[3]!);
    const scroller = screen.getByRole('list', { name: 'Queue' }).parentElement!;
    expect(scroller.scrollTop).toBe(56);
    // A value other than the initial 56, so a list that was reset would not pass by chance.
    scroller.scrollTop = 130;
    rerender(0);
    const panel = document.querySelector<HTMLElement>('[data-queue-panel]')!;
    expect(panel.style.visibility).toBe('hidden');
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    rerender(1);
    expect(panel.style.visibility).toBe('visible');
    // Being the same element, and not merely a similar one, shows that the list stayed mounted.
    expect(screen.getByRole('list', { name: 'Queue' }).parentElement).toBe(scroller);
    expect(scroller.scrollTop).toBe(130);
  });

  it('eases its height with the standard curve, growing from the centre', () => {
    const { rerender } = mount(QUEUE[0]!);
    const panel = () => document.querySelector<HTMLElement>('[data-queue-panel]')!;
    // Halfway through its time the panel is about 78% open, so roughly 11.2% is clipped from the
    // top and the same from the bottom.
    rerender(0.5);
    const eased = panelEasing(0.5);
    expect(eased).toBeGreaterThan(0.7); // fast out, slow in
    expect(panel().style.clipPath).toBe(`inset(${((1 - eased) * 50).toFixed(3)}% 0)`);
    // The ends must be exact: the panel counts as closed only when the eased value is 0 or less,
    // so a tiny remainder would leave it visible.
    expect(panelEasing(0)).toBe(0);
    expect(panelEasing(1)).toBe(1);
  });
});

describe('QueuePanel offline', () => {
  // Indices of the rows marked aria-disabled, which, unlike the disabled attribute, leaves a row
  // focusable and clickable.
  const unavailable = () =>
    rows()
      .map((row, i) => (row.getAttribute('aria-disabled') === 'true' ? i : null))
      .filter((i) => i !== null);

  it('draws rows it cannot play unavailable, still reachable by the keys, and follows the network', async () => {
    const { platform, seekToTrack } = mount(QUEUE[0]!);
    expect(unavailable()).toEqual([]);
    act(() =>
      platform.offlineClips.set({ online: false, stored: new Set(['clips/1.mp3', 'clips/4.mp3']) }),
    );
    expect(unavailable()).toEqual([1, 2, 4, 5, 6, 7]);
    const row = rows()[2]!;
    const description = document.getElementById(row.getAttribute('aria-describedby')!);
    expect(description?.textContent).toBe('Not available offline');
    // An unavailable row has the same tab index as a playable one, so it is not taken out of the
    // keyboard order.
    expect(row.tabIndex).toBe(rows()[3]!.tabIndex);
    // Positions count from 1, so row index 2 is "3".
    expect(row.closest('li')?.getAttribute('aria-posinset')).toBe('3');
    row.focus();
    fireEvent.keyDown(row, { key: 'ArrowDown' });
    await vi.waitFor(() => expect(document.activeElement).toBe(rows()[3]));

    // A tap on an unavailable row is answered with a message naming the clip, and no seek is sent.
    fireEvent.click(row);
    expect(seekToTrack).not.toHaveBeenCalled();
    expect(await screen.findByText('“Quembly Sound 3” is not available offline')).toBeTruthy();
    // Row 3 is stored, so its tap goes through even while offline.
    fireEvent.click(rows()[3]!);
    expect(seekToTrack).toHaveBeenCalledWith(3);

    // Coming back online is enough to make every row playable again, with no new queue published.
    act(() => platform.offlineClips.set({ online: true }));
    expect(unavailable()).toEqual([]);
  });
});
