/*
 * Runs the ad start-up against a fake platform and checks what it registers, requests and loads
 * for different devices, configurations and ad networks. The `start` helper sets the fake's
 * device, network and answers before calling `startAds`, then hands back the platform with two
 * recorded lists: the registered managers and the tasks meant for after the next frame. Those
 * tasks are collected and not run, so a test decides itself when the consent form checks happen
 * and can change the consent answer before them.
 */
import { describe, expect, it } from 'vitest';
import type { AdPlacementManager, AppConfig } from '../config/records';
import { NO_NETWORK, SDK_NETWORK, type AdNetwork } from '../platform/admob/admob';
import { textResponse } from '../platform/http/http.fake';
import { createFakePlatform } from '../platform/platform.fake';
import { adServerClient } from './ad-server/ad-server-client';
import { BannerManager, currentBannerManager } from './banner/banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { startAds } from './start-ads';
import { settle } from '../test-support/settle';
import { testAppConfig } from '../test-support/test-app-config';

/**
 * One placement of each kind, which is why the tests below count one first load but two consent
 * requests. A field in `over` replaces the whole field given here.
 */
const config = (over: Partial<AppConfig> = {}) =>
  testAppConfig({
    interstitialAds: [{ adUnitId: 'interstitial-unit' }],
    bannerAds: [{ adUnitId: 'banner-unit' }],
    otherAds: [],
    interstitialDelay: 180_000,
    adServer: {
      baseUrl: 'https://ads.quembly.example',
      appKey: '00000000-0000-4000-8000-000000000000',
      signingKey: '0badc0de',
      enabled: true,
    },
    ...over,
  });

async function start(
  device: { platform: 'android' | 'ios' | 'web'; androidSdk?: number },
  appConfig = config(),
  random = () => 0,
  network: AdNetwork = SDK_NETWORK,
) {
  const platform = createFakePlatform();
  platform.device.info = device;
  platform.admob.network = network;
  platform.http.defaultAnswer = textResponse(200, '{}', 'application/json');
  // Android's "not required": ads may be personalised, no form.
  platform.consent.answer = { consentStatus: 1, consentType: 0, isConsentFormAvailable: true };
  const registered: AdPlacementManager[] = [];
  const frameTasks: (() => void)[] = [];
  await startAds(
    appConfig,
    platform,
    { register: (p) => registered.push(p) },
    {
      afterNextFrame: (task) => frameTasks.push(task),
      random,
    },
  );
  return { platform, registered, frameTasks };
}

describe('startAds', () => {
  it('sets up nothing at all on Android below SDK level 20', async () => {
    const { platform, registered, frameTasks } = await start({
      platform: 'android',
      androidSdk: 19,
    });
    // Start-up work may go on after `startAds` has resolved; waiting first lets a stray late call
    // show up in the lists below.
    await settle();
    expect(registered).toEqual([]);
    expect(frameTasks).toEqual([]);
    expect(platform.http.requests).toEqual([]);
    expect(platform.admob.calls).toEqual([]);
    expect(platform.consent.calls).toEqual([]);
  });

  it('on SDK 20: pings, registers interstitials then banners, loads, asks for consent per placement', async () => {
    const { platform, registered, frameTasks } = await start({
      platform: 'android',
      androidSdk: 20,
    });
    expect(platform.http.requests[0]).toMatch(/^https:\/\/ads\.quembly\.example\/v3\/ping\/\?/);
    expect(adServerClient()).toBeDefined();
    // The cast relies on the registration order, interstitials first; the `toBeInstanceOf` checks
    // below confirm it.
    const [interstitials, banners] = registered as [InterstitialManager, BannerManager];
    expect(registered.length).toBe(2);
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(banners).toBeInstanceOf(BannerManager);
    expect(currentBannerManager()).toBe(banners);
    // With `random` at 0 the threshold is 2 + floor(0 * 4) = 2. It has no effect on navigations
    // while `countNavigations` is false.
    expect(interstitials).toMatchObject({
      interstitialDelay: 180_000,
      countNavigations: false,
      navigationThreshold: 2,
    });

    // The first load does not wait for the consent answer.
    expect(platform.admob.callsOf('load').map((c) => c.args)).toEqual([
      { id: expect.any(Number), adUnitId: 'interstitial-unit', nonPersonalizedAds: true },
    ]);
    // The consent answer reaches the placements in a promise callback, so `personalised` is still
    // false when the first load is issued and turns true only after this wait.
    await settle();
    expect(platform.consent.callsOf('requestConsentInformation').length).toBe(2);
    expect(interstitials.placements[0]!.personalised).toBe(true);
    expect(banners.placements[0]!.personalised).toBe(true);

    // Two form checks after the first frame; status 2 is "required" on Android. The second
    // waits for the first form's answer, and an answered form is not shown again.
    expect(frameTasks.length).toBe(2);
    expect(platform.consent.callsOf('showConsentForm')).toEqual([]);
    platform.consent.answer = { consentStatus: 2, consentType: 0, isConsentFormAvailable: true };
    // Both checks start in the same turn, before either has an answer, which is what puts their
    // waiting for each other to the test.
    frameTasks.forEach((t) => t());
    await settle();
    expect(platform.consent.callsOf('showConsentForm').length).toBe(1);

    // Later loads use the stored answer.
    platform.admob.emit(platform.admob.lastId, 'closed');
    // The `closed` event makes the manager load again within the same call, so no wait is needed.
    // `personalised` is true by now, hence `nonPersonalizedAds` is false.
    expect(platform.admob.callsOf('load')[1]!.args.nonPersonalizedAds).toBe(false);
  });

  it('off Android goes on with consent "required" meaning 1, and draws the threshold from 2 to 5', async () => {
    const { platform, registered, frameTasks } = await start(
      { platform: 'web' },
      config(),
      () => 0.99,
    );
    // 2 + floor(0.99 * 4) = 2 + floor(3.96) = 5, the highest value the draw can give.
    expect((registered[0] as InterstitialManager).navigationThreshold).toBe(5);
    platform.consent.answer = { consentStatus: 2, consentType: 0, isConsentFormAvailable: true };
    frameTasks.forEach((t) => t());
    await settle();
    expect(platform.consent.callsOf('showConsentForm')).toEqual([]);
  });

  it('pings even without interstitial placements, and registers only what has placements', async () => {
    const { platform, registered } = await start(
      { platform: 'android', androidSdk: 30 },
      config({ interstitialAds: [] }),
    );
    expect(platform.http.requests.length).toBe(1);
    expect(registered.map((r) => r.constructor)).toEqual([BannerManager]);
  });

  it('without an ad network only pings: no placement, no consent request, no banner', async () => {
    const { platform, registered, frameTasks } = await start(
      { platform: 'web' },
      config(),
      () => 0,
      NO_NETWORK,
    );
    await settle();
    expect(platform.http.requests.length).toBe(1);
    expect(platform.http.requests[0]).toMatch(/\/v3\/ping\/\?/);
    expect(registered).toEqual([]);
    expect(frameTasks).toEqual([]);
    // The banner manager is shared by the whole module and earlier tests have published one; null
    // here shows that `startAds` replaces it even when it returns early.
    expect(currentBannerManager()).toBeNull();
    expect(platform.admob.calls).toEqual([]);
    expect(platform.consent.calls).toEqual([]);
  });

  it('a failing device query rejects, leaving the run without ads', async () => {
    const platform = createFakePlatform();
    platform.device.fail = true;
    const registered: AdPlacementManager[] = [];
    // Called directly because the `start` helper would reject as well and never return the
    // platform that the checks below need.
    await expect(
      startAds(config(), platform, { register: (p) => registered.push(p) }),
    ).rejects.toThrow('device information unavailable');
    expect(registered).toEqual([]);
    // Even the ping is absent, since the device query comes before the ad-server client is
    // created.
    expect(platform.http.requests).toEqual([]);
    expect(platform.log.consoleLines).toEqual([
      'No ads for this run: device information unavailable',
    ]);
  });
});
