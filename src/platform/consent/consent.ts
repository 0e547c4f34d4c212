/**
 * The consent plug-in over the platform's consent SDK, as one channel of method calls:
 * - "requestConsentInformation" {tagForUnderAgeOfConsent, testDevicesHashedIds} → the map
 *   {consentStatus: integer, consentType: integer, isConsentFormAvailable: boolean}, or null;
 * - "showConsentForm" → boolean or null, once the user has answered the form.
 * Unknown methods and failures of the SDK reject. Answers are the plug-in's: callers check them.
 *
 * Android: `@capacitor-community/admob` (requestConsentInfo / showConsentForm). Its status is
 * given as the SDK's integer code of the platform (Android: 0 unknown, 1 not required,
 * 2 required, 3 obtained; iOS: 0 unknown, 1 required, 2 not required, 3 obtained); the plug-in
 * reports no consent type, so "consentType" is 0 (unknown).
 * Web: a stand-in answering from the simulation hook's `consent` (absent: the null answer;
 * `fail`: rejects); its form is a dialog the user answers, after which the status reads 3.
 */
export interface ConsentChannel {
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const CONSENT_STATUS_OBTAINED = 3;
