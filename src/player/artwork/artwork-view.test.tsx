// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import { ArtworkTracker, type ArtworkPictures } from './artwork-tracker';
import type { ArtworkItem } from './artwork-state';
import { ArtworkView } from './artwork-view';

afterEach(cleanup);

it('shows the picture, then the progress box and nothing for a clip without one', async () => {
  let current: ArtworkItem = { id: 'asset:///a.mp3', title: 'A' };
  const processing = new BehaviorSubject('none');
  // Holds the resolver of the latest read, so the test decides when a picture arrives.
  let answer: (bytes: Uint8Array | null) => void = () => {};
  const pictures: ArtworkPictures = {
    readPicture: () => new Promise((resolve) => (answer = resolve)),
    savePicture: async () => {},
  };
  const component = new ArtworkTracker({
    currentItem: () => current,
    processingState: processing,
    currentItemId: new BehaviorSubject<string | null>(null),
    pictures,
    // No failure is expected here; throwing makes one surface as a rejection instead of going
    // unnoticed.
    reportError: (e) => {
      throw e;
    },
  });
  const send = vi.fn(async () => {});
  render(<ArtworkView tracker={component} sendCustomAction={send} />);
  const state = () =>
    document.querySelector('[data-artwork-state]')!.getAttribute('data-artwork-state');
  // Waiting inside `act` lets React apply the state changes the tracker emits during these turns.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });

  component.add({ type: 'started' });
  await flush();
  expect(state()).toBe('initial');
  act(() => processing.next('ready'));
  await flush();
  expect(screen.getByLabelText('Loading artwork')).toBeTruthy();
  // The image element is drawn as soon as the state is "loaded"; its load event only starts the
  // fade, so these bytes need not form a full picture.
  answer(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  await flush();
  const img = screen.getByRole('img', { name: 'Artwork' });
  expect(img.getAttribute('src')).toMatch(/^blob:/);
  expect(send.mock.calls).toEqual([['setBackgroundImageToNull']]);

  // The id subject never moves in this test, so the tracker learns of the new clip from the next
  // "ready", which needs "buffering" before it to count as a change.
  current = { id: 'asset:///b.mp3', title: 'B' };
  act(() => processing.next('buffering'));
  act(() => processing.next('ready'));
  await flush();
  expect(state()).toBe('loading');
  expect(screen.queryByRole('img', { name: 'Artwork' })).toBeNull();
  answer(null);
  await flush();
  expect(state()).toBe('none');
  // The empty box lets the placeholder beneath show through.
  expect(document.querySelector('[data-artwork-state]')!.children).toHaveLength(0);
  expect(send.mock.calls).toEqual([['setBackgroundImageToNull'], ['setBackgroundImageToNull']]);
});
