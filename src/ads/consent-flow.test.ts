/*
 * Checks when `ConsentFlow` shows the consent form and when it allows personalised ads, using a
 * fake SDK that records its calls. A test sets the SDK's answer, builds a flow with a flag saying
 * whether it runs on Android, and then looks at the recorded calls, the returned boolean or the
 * debug log. Tests that need the form to wait, fail or change the answer wrap the fake's `invoke`.
 * The later cases cover overlapping checks and malformed answers, which must end in a debug line
 * and not in a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConsent } from '../platform/consent/consent.fake';
import { RecordingLog } from '../platform/log/log.fake';
import { ConsentFlow } from './consent-flow';

/**
 * The parameters are `unknown` so that the failure cases can pass values of the wrong type, such
 * as a text status.
 */
const info = (consentStatus: unknown, consentType: unknown, isConsentFormAvailable: unknown) => ({
  consentStatus,
  consentType,
  isConsentFormAvailable,
});

type FormCase = [name: string, android: boolean, answer: unknown, form: boolean];
/**
 * The form needs both the platform's own "required" number and an available form. The same
 * `info(2, 0, true)` shows it on Android and not on iOS, where 1 is the number that counts.
 */
const formCases: FormCase[] = [
  ['Android, required, form available', true, info(2, 0, true), true],
  ['iOS, status 2 is not "required" there', false, info(2, 0, true), false],
  ['iOS, required, form available', false, info(1, 0, true), true],
  ['Android, status 1 (not required)', true, info(1, 1, true), false],
  ['required but no form available', true, info(2, 0, false), false],
  ['status 3 (obtained)', true, info(3, 1, true), false],
  ['the null answer', true, null, false],
];

// [status, type, Android answer, iOS answer]: Android says 1 not required, 2 required; iOS the
// other way round; 3 is obtained on both, 0 unknown.
const personalisedCases: [number, number, boolean, boolean][] = [
  [0, 0, false, false],
  [0, 2, false, false],
  [1, 0, true, false],
  [1, 2, true, false],
  [2, 0, false, true],
  [2, 2, false, true],
  [3, 0, false, false],
  [3, 1, false, false],
  [3, 2, true, true],
  [4, 2, false, false],
];

describe('consent', () => {
  it.each(formCases)('%s', async (_name, android, answer, form) => {
    const consent = new FakeConsent();
    consent.answer = answer;
    const log = new RecordingLog();
    const flow = new ConsentFlow(consent, android, log);
    await flow.checkConsentForm();
    expect(consent.callsOf('showConsentForm').length).toBe(form ? 1 : 0);
    expect(consent.callsOf('requestConsentInformation').map((c) => c.args)).toEqual([
      { tagForUnderAgeOfConsent: false, testDevicesHashedIds: [] },
    ]);
    // Declining to show a form is a normal outcome, the null answer included, so none of these
    // rows may log anything.
    expect(log.debugLines).toEqual([]);
  });

  // "Not required" allows personalised ads whatever the type, while "obtained" allows them only
  // with type 2. For example, status 1 with type 2 gives true on Android but false on iOS, where 1
  // means required. The unlisted status 4 is refused even with type 2.
  it.each(personalisedCases)(
    'status %i, type %i: personalised on Android %s, on iOS %s',
    async (status, type, android, ios) => {
      for (const [isAndroid, expected] of [
        [true, android],
        [false, ios],
      ] as const) {
        const consent = new FakeConsent();
        consent.answer = info(status, type, true);
        const flow = new ConsentFlow(consent, isAndroid, new RecordingLog());
        expect(await flow.personalisedAdsAllowed()).toBe(expected);
      }
    },
  );

  it('the null answer is not personalised', async () => {
    const flow = new ConsentFlow(new FakeConsent(), true, new RecordingLog());
    expect(await flow.personalisedAdsAllowed()).toBe(false);
  });

  it('shows one form at a time and none again once one was answered', async () => {
    const consent = new FakeConsent();
    consent.answer = info(2, 0, true);
    // A placeholder until the form is shown, when it becomes the promise's `resolve`. Calling it
    // earlier would do nothing and leave the form waiting.
    let answerForm = () => {};
    const shown: number[] = [];
    // Keeps the fake's own method, bound to its object, before the property is replaced; calling
    // `consent.invoke` inside the wrapper would recurse.
    const invoke = consent.invoke.bind(consent);
    consent.invoke = async (method, args) => {
      const result = await invoke(method, args);
      if (method !== 'showConsentForm') return result;
      // Recorded before the wait, so the test can see that the form is open while its answer is
      // still pending.
      shown.push(shown.length + 1);
      await new Promise<void>((resolve) => (answerForm = resolve));
      return result;
    };
    const flow = new ConsentFlow(consent, true, new RecordingLog());
    const first = flow.checkConsentForm();
    const second = flow.checkConsentForm();
    // The form opens only after some asynchronous steps, so the test polls for it and does not
    // assert straight away.
    await vi.waitFor(() => expect(shown).toEqual([1]));
    // The second check has not asked yet: it waits for the first form's answer.
    expect(consent.callsOf('requestConsentInformation').length).toBe(1);
    answerForm();
    await Promise.all([first, second]);
    // The second check does ask the SDK once the first has finished, but the unchanged "required"
    // answer opens no second form.
    expect(consent.callsOf('requestConsentInformation').length).toBe(2);
    // The SDK still answers "required" (e.g. the user closed the form): it is not shown again.
    await flow.checkConsentForm();
    expect(shown).toEqual([1]);
  });

  it('a second check reads the status again after the first form', async () => {
    const consent = new FakeConsent();
    consent.answer = info(2, 0, true);
    const invoke = consent.invoke.bind(consent);
    consent.invoke = async (method, args) => {
      const result = await invoke(method, args);
      // Answering the form changes what the SDK reports.
      if (method === 'showConsentForm') consent.answer = info(3, 2, true);
      return result;
    };
    const flow = new ConsentFlow(consent, true, new RecordingLog());
    await Promise.all([flow.checkConsentForm(), flow.checkConsentForm()]);
    // The full call order matters: the second request comes after the form, reads status 3 and so
    // leads to no second form.
    expect(consent.calls.map((c) => c.method)).toEqual([
      'requestConsentInformation',
      'showConsentForm',
      'requestConsentInformation',
    ]);
  });

  it('a form that failed to show may be shown by a later check', async () => {
    const consent = new FakeConsent();
    consent.answer = info(2, 0, true);
    const invoke = consent.invoke.bind(consent);
    let failures = 1;
    consent.invoke = async (method, args) => {
      // The counter drops only on form calls: the first compares 1 > 0 and throws, the next
      // compares 0 > 0 and goes through.
      if (method === 'showConsentForm' && failures-- > 0) throw new Error('form failed');
      return invoke(method, args);
    };
    const log = new RecordingLog();
    const flow = new ConsentFlow(consent, true, log);
    await Promise.all([flow.checkConsentForm(), flow.checkConsentForm()]);
    expect(log.debugLines).toEqual(['form failed']);
    // The throw happens before the fake is reached, so the failed attempt is not recorded. The one
    // call counted here is the second check's successful form.
    expect(consent.callsOf('showConsentForm').length).toBe(1);
  });

  it('a missing "isConsentFormAvailable" fails the form check only', async () => {
    const consent = new FakeConsent();
    consent.answer = { consentStatus: 1, consentType: 0 };
    const log = new RecordingLog();
    const flow = new ConsentFlow(consent, true, log);
    await flow.checkConsentForm();
    expect(consent.callsOf('showConsentForm')).toEqual([]);
    expect(log.debugLines).toEqual([
      '"isConsentFormAvailable" is missing from the consent information',
    ]);
    // The personalised answer does not depend on the form flag, so status 1 on Android still
    // allows it.
    expect(await flow.personalisedAdsAllowed()).toBe(true);
  });

  // Unlike a missing form flag, a flag of the wrong type makes both calls fail.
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
    // One line per call: the first comes from the form check, the second from the personalisation
    // check, whose text is the same for every kind of failure.
    expect(log.debugLines.length).toBe(2);
    expect(log.debugLines[1]).toBe("Couldn't request consent information.");
  });
});
