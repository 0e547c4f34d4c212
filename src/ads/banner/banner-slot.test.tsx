// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/platform.fake';
import { BannerManager } from './banner-manager';
import { createBannerSlot } from './banner-slot';
import { BannerPlacement } from '../placements';
import { testActivity } from '../../test-support/test-app-config';

// Unmounts what a test rendered, so the slot's effect cleanup also runs for tests that do not
// unmount by themselves.
afterEach(cleanup);

const activity = (bannerNetworks: string[]) => testActivity('dashboard', { bannerNetworks });

/**
 * The manager reaches the slot through a getter instead of publishBannerManager, so the
 * module-wide manager stays untouched between tests. A random of 0 makes the shuffle repeatable.
 */
function setUp(units: string[], random = () => 0) {
  const platform = createFakePlatform();
  const manager = new BannerManager();
  manager.placements = units.map((adUnitId) => new BannerPlacement({ adUnitId }));
  const Slot = createBannerSlot(platform, () => manager, random);
  return { platform, manager, Slot };
}

describe('BannerSlot', () => {
  it.each([
    ['no banner network', ['u'], []],
    ['no placements', [], ['adMobBanner']],
  ])('is an empty zero-size box with %s', (_name, units, networks) => {
    const { platform, Slot } = setUp(units);
    const { container } = render(<Slot activity={activity(networks)} />);
    expect(container.querySelector('[data-banner-slot="empty"]')).not.toBeNull();
    // Only BannerArea's effect creates a banner view, and without a choice BannerArea is not
    // mounted.
    expect(platform.admob.banners).toEqual([]);
  });

  it('is empty while ads are off for the run', () => {
    const Slot = createBannerSlot(createFakePlatform(), () => null);
    const { container } = render(<Slot activity={activity(['adMobBanner'])} />);
    expect(container.querySelector('[data-banner-slot="empty"]')).not.toBeNull();
  });

  it('chooses its banner when the ads are set up after it was drawn', () => {
    const { platform, manager } = setUp(['only']);
    // This variable and the listener set replace the module's store: useSyncExternalStore needs a
    // snapshot getter and a matching subscribe.
    let current: BannerManager | null = null;
    const listeners = new Set<() => void>();
    const Slot = createBannerSlot(
      platform,
      () => current,
      () => 0,
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    );
    const { container } = render(<Slot activity={activity(['adMobBanner'])} />);
    expect(container.querySelector('[data-banner-slot="empty"]')).not.toBeNull();
    // The manager has to be in place before the listeners run, because the hook reads the snapshot
    // again when it is notified. Leaving act flushes the new render and the effect that creates
    // the view.
    act(() => {
      current = manager;
      for (const listener of listeners) listener();
    });
    expect(container.querySelector('[data-banner-slot="banner"]')).not.toBeNull();
    expect(platform.admob.banners.map((b) => b.params.adUnitId)).toEqual(['only']);
  });

  it('builds a 320 × 50 banner of a random placement, loaded 100 ms after "loaded"', () => {
    const { platform, manager, Slot } = setUp(['first', 'second'], () => 0);
    // The flag goes on the placement that is not chosen, so the nonPersonalizedAds of true
    // expected below shows that the consent value comes from the chosen placement.
    manager.placements[0]!.personalised = true;
    const { container, unmount } = render(<Slot activity={activity(['adMobBanner'])} />);
    const [view] = platform.admob.banners;
    // The shuffle with 0 moves the last placement to the front.
    expect(view!.params).toEqual({
      adUnitId: 'second',
      adSize: { width: 320, height: 50, name: 'BANNER' },
      nonPersonalizedAds: true,
    });
    const slot = container.querySelector<HTMLElement>('[data-banner-slot="banner"]')!;
    expect(view!.host.style.width).toBe('320px');
    expect(view!.host.style.height).toBe('50px');

    // "loaded" only starts the settle timer: the state is unchanged at 99 ms and flips at 100.
    act(() => view!.emit('loaded'));
    expect(slot.dataset.bannerState).toBe('notLoaded');
    act(() => platform.clock.advance(99));
    expect(slot.dataset.bannerState).toBe('notLoaded');
    act(() => platform.clock.advance(1));
    expect(slot.dataset.bannerState).toBe('loaded');
    expect(platform.log.debugLines).toEqual(['Admob Banner Ad: loaded -->  null']);

    act(() => view!.emit('failedToLoad', { code: 3 }));
    // An event name that readAdEvent does not recognise returns before the log call, so the last
    // debug line is still the failedToLoad one.
    act(() => view!.emit('bogus'));
    expect(platform.log.debugLines.at(-1)).toBe('Admob Banner Ad: failedToLoad -->  {"code":3}');

    // Unmounting runs the effect's cleanup, which clears the settle timer and disposes the view.
    unmount();
    expect(view!.disposed).toBe(true);
  });

  it('reads the consent answer when it is built', () => {
    const { platform, manager, Slot } = setUp(['only']);
    // Has to be set before the render, since chooseBanner copies the value into the slot's state
    // on the first draw.
    manager.placements[0]!.personalised = true;
    render(<Slot activity={activity(['adMobBanner'])} />);
    expect(platform.admob.banners[0]!.params.nonPersonalizedAds).toBe(false);
  });
});
