// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsentChannel } from './consent';
import { FakeConsent } from './consent.fake';
import { createNativeConsent } from './consent.native';
import { createWebConsent } from './consent.web';

/**
 * The SDK-facing names used by the channel; the native adapter renames the device list for its
 * plug-in.
 */
const ARGS = { tagForUnderAgeOfConsent: false, testDevicesHashedIds: [] };
/**
 * Status 2 differs from the obtained code 3, so a change made by answering the form is visible.
 */
const ANSWER = { consentStatus: 2, consentType: 1, isConsentFormAvailable: true };

/**
 * What each implementation must offer the shared tests: a channel, plus ways to set its answer and
 * make it fail.
 */
interface Driver {
  channel: ConsentChannel;
  answer(value: typeof ANSWER | null): void;
  fail(): void;
}

/**
 * Each entry is a factory, so every test starts with a new channel and no answer set.
 */
const drivers: [string, () => Driver][] = [
  [
    'fake',
    () => {
      const fake = new FakeConsent();
      return {
        channel: fake,
        answer: (v) => (fake.answer = v),
        fail: () => (fake.fail = true),
      };
    },
  ],
  [
    'web',
    () => ({
      channel: createWebConsent(document),
      // The web channel reads this global on every call, so a value set after the channel was
      // created still takes effect.
      answer: (v) => (window.__PLATFORM_SIMULATION__ = { consent: { answer: v } }),
      fail: () => (window.__PLATFORM_SIMULATION__ = { consent: { answer: null, fail: true } }),
    }),
  ],
];

// The simulation is global and a dialog may remain in the body; either would leak into the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
  delete window.__PLATFORM_SIMULATION__;
});

describe.each(drivers)('consent channel (%s)', (_name, make) => {
  it('answers null when the SDK has nothing, else the map; fails when the SDK fails', async () => {
    const d = make();
    expect(await d.channel.invoke('requestConsentInformation', ARGS)).toBeNull();
    d.answer(ANSWER);
    expect(await d.channel.invoke('requestConsentInformation', ARGS)).toEqual(ANSWER);
    // Checked while the SDK still answers, so the rejection comes from the unknown method name and
    // not from the failure switched on below.
    await expect(d.channel.invoke('whatever')).rejects.toThrow();
    d.fail();
    await expect(d.channel.invoke('requestConsentInformation', ARGS)).rejects.toThrow();
  });
});

describe('web consent stand-in', () => {
  it('shows a form the user answers; afterwards consent reads as obtained', async () => {
    window.__PLATFORM_SIMULATION__ = { consent: { answer: ANSWER } };
    const channel = createWebConsent(document);
    const shown = channel.invoke('showConsentForm');
    // The form's code loads when it is first shown.
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector('[role="dialog"][aria-label="Consent"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // The label is compared in full, which tells this button apart from "Do not consent".
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Consent')!.click();
    // The channel gives true for either button and even after a dismissal, so this alone does not
    // prove that an answer was registered; the status check below does.
    expect(await shown).toBe(true);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // The simulation still says 2; the 3 comes from the channel remembering that its form was
    // answered.
    expect(await channel.invoke('requestConsentInformation', ARGS)).toEqual({
      ...ANSWER,
      consentStatus: 3,
    });
  });

  it('has no form to show when the SDK offers none', async () => {
    window.__PLATFORM_SIMULATION__ = {
      consent: { answer: { ...ANSWER, isConsentFormAvailable: false } },
    };
    // The channel checks the availability flag before loading the form's code, so the call rejects
    // and no dialog is built.
    await expect(createWebConsent(document).invoke('showConsentForm')).rejects.toThrow();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('native consent adapter', () => {
  // Codes 1 and 2 swap meaning between the platforms, so both statuses are tried on each; 0 and 3
  // are the same in both tables.
  it.each([
    ['android', 'REQUIRED', 2],
    ['android', 'NOT_REQUIRED', 1],
    ['ios', 'REQUIRED', 1],
    ['ios', 'NOT_REQUIRED', 2],
    ['android', 'OBTAINED', 3],
    ['android', 'UNKNOWN', 0],
  ])('on %s maps %s to the SDK code %i', async (platform, status, code) => {
    const plugin = {
      requestConsentInfo: vi.fn(async () => ({ status, isConsentFormAvailable: true })),
      showConsentForm: vi.fn(),
    };
    // The cast lets an object with just the two used methods pass as the plug-in.
    const channel = createNativeConsent(plugin as never, platform);
    expect(await channel.invoke('requestConsentInformation', ARGS)).toEqual({
      consentStatus: code,
      consentType: 0,
      isConsentFormAvailable: true,
    });
    // The hashed device ids must reach the plug-in under its own option name.
    expect(plugin.requestConsentInfo).toHaveBeenCalledWith({
      tagForUnderAgeOfConsent: false,
      testDeviceIdentifiers: [],
    });
  });

  it('leaves out a form flag the plug-in does not report', async () => {
    const plugin = {
      requestConsentInfo: async () => ({ status: 'REQUIRED' }),
      showConsentForm: vi.fn(),
    };
    const answer = await createNativeConsent(plugin as never, 'android').invoke(
      'requestConsentInformation',
      ARGS,
    );
    // When the flag is not a boolean the adapter adds nothing for it, so only the two codes
    // remain.
    expect(answer).toEqual({ consentStatus: 2, consentType: 0 });
  });
});
