import { describe, expect, it } from 'vitest';
import { FakeConsent } from '../platform/consent/consent.fake';
import { RecordingLog } from '../platform/log/log.fake';
import { ConsentFlow } from './consent-flow';

const info = (consentStatus: unknown, consentType: unknown, isConsentFormAvailable: unknown) => ({
  consentStatus,
  consentType,
  isConsentFormAvailable,
});

type Case = [name: string, android: boolean, answer: unknown, form: boolean, personalised: boolean];
const cases: Case[] = [
  ['Android, required, form available', true, info(2, 0, true), true, true],
  ['iOS, status 2 is not "required" there', false, info(2, 0, true), false, true],
  ['iOS, required, form available', false, info(1, 0, true), true, true],
  ['Android, status 1: no form, personalised', true, info(1, 1, true), false, true],
  ['required but no form available', true, info(2, 0, false), false, true],
  ['status 3, type 1', true, info(3, 1, true), false, false],
  ['status 3, type 2', true, info(3, 2, true), false, true],
  ['status 0, type 0', true, info(0, 0, false), false, false],
  ['the null answer', true, null, false, false],
];

describe('consent', () => {
  it.each(cases)('%s', async (_name, android, answer, form, personalised) => {
    const consent = new FakeConsent();
    consent.answer = answer;
    const log = new RecordingLog();
    const flow = new ConsentFlow(consent, android, log);
    await flow.checkConsentForm();
    expect(consent.callsOf('showConsentForm').length).toBe(form ? 1 : 0);
    expect(await flow.personalisedAdsAllowed()).toBe(personalised);
    expect(consent.callsOf('requestConsentInformation').map((c) => c.args)).toEqual([
      { tagForUnderAgeOfConsent: false, testDevicesHashedIds: [] },
      { tagForUnderAgeOfConsent: false, testDevicesHashedIds: [] },
    ]);
    expect(log.debugLines).toEqual([]);
  });

  it('a missing "isConsentFormAvailable" fails the form check only', async () => {
    const consent = new FakeConsent();
    consent.answer = { consentStatus: 2, consentType: 0 };
    const log = new RecordingLog();
    const flow = new ConsentFlow(consent, true, log);
    await flow.checkConsentForm();
    expect(consent.callsOf('showConsentForm')).toEqual([]);
    expect(log.debugLines).toEqual([
      '"isConsentFormAvailable" is missing from the consent information',
    ]);
    expect(await flow.personalisedAdsAllowed()).toBe(true);
  });

  it.each([
    ['a failing SDK', null, true],
    ['a text status', info('2', 0, true), false],
    ['a fractional type', info(3, 2.5, true), false],
    ['a text flag', info(2, 0, 'yes'), false],
    ['a list', [2, 0, true], false],
  ])('%s: no form, not personalised, a debug line', async (_name, answer, fail) => {
    const consent = new FakeConsent();
    consent.answer = answer;
    consent.fail = fail;
    const log = new RecordingLog();
    const flow = new ConsentFlow(consent, true, log);
    await expect(flow.checkConsentForm()).resolves.toBeUndefined();
    expect(await flow.personalisedAdsAllowed()).toBe(false);
    expect(consent.callsOf('showConsentForm')).toEqual([]);
    expect(log.debugLines.length).toBe(2);
    expect(log.debugLines[1]).toBe("Couldn't request consent information.");
  });
});
