/*
 * Checks a plug-in wrapper that holds back its loader until the first call, passes a failed load
 * on to waiting callers and banners, tries again afterwards, and forgets a listener removed while
 * the load is still running.
 */
import { describe, expect, it } from 'vitest';
import { BANNER_SIZE, SDK_NETWORK } from './admob';
import { FakeAdMob } from './admob.fake';
import { admobOnFirstUse } from './admob-on-first-use';
import { settle } from '../../test-support/settle';

describe('the ad plug-in loaded on first use', () => {
  it('tells a banner of a failed load, rejects the calls, and loads again on the next call', async () => {
    let loads = 0;
    const admob = admobOnFirstUse(SDK_NETWORK, async () => {
      if (++loads === 1) throw new Error('chunk failed');
      return new FakeAdMob();
    });
    expect(loads).toBe(0);
    const events: [string, unknown][] = [];
    admob.createBannerView(
      {} as HTMLElement,
      { adUnitId: 'unit', adSize: BANNER_SIZE, nonPersonalizedAds: true },
      (name, args) => events.push([name, args]),
    );
    // The banner's creation started load 1 and this call joins it, so one failure reaches both;
    // the next call starts load 2, which succeeds.
    await expect(admob.invoke('isLoaded', { id: 1 })).rejects.toThrow('chunk failed');
    expect(events).toEqual([['failedToLoad', { code: 0, message: 'chunk failed' }]]);
    await expect(admob.invoke('isLoaded', { id: 1 })).resolves.toBe(false);
    expect(loads).toBe(2);
  });

  it('drops an interstitial listener detached before the load finished', async () => {
    const fake = new FakeAdMob();
    const admob = admobOnFirstUse(SDK_NETWORK, async () => fake);
    const heard: string[] = [];
    // The trailing call detaches at once, before the load's promise can settle.
    admob.onInterstitialEvent(3, (name) => heard.push(name))();
    await settle();
    fake.emit(3, 'loaded');
    expect(heard).toEqual([]);
  });
});
