/*
 * Translates the channel's method calls into calls on the AdMob plug-in and its status strings
 * back into integer codes. The code table is picked once, when the channel is created, from the
 * platform name. Plug-in failures pass through as rejections.
 */
import { AdMob, AdmobConsentStatus } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import type { ConsentChannel } from './consent';

type Plugin = Pick<typeof AdMob, 'requestConsentInfo' | 'showConsentForm'>;

// The consent SDK's own status codes differ between Android and iOS.
const ANDROID_CODES: Record<string, number> = {
  [AdmobConsentStatus.UNKNOWN]: 0,
  [AdmobConsentStatus.NOT_REQUIRED]: 1,
  [AdmobConsentStatus.REQUIRED]: 2,
  [AdmobConsentStatus.OBTAINED]: 3,
};
const IOS_CODES: Record<string, number> = {
  [AdmobConsentStatus.UNKNOWN]: 0,
  [AdmobConsentStatus.REQUIRED]: 1,
  [AdmobConsentStatus.NOT_REQUIRED]: 2,
  [AdmobConsentStatus.OBTAINED]: 3,
};

export function createNativeConsent(
  plugin: Plugin = AdMob,
  platformName: string = Capacitor.getPlatform(),
): ConsentChannel {
  // Every name other than 'ios' uses the Android table.
  const codes = platformName === 'ios' ? IOS_CODES : ANDROID_CODES;
  return {
    async invoke(method, args = {}) {
      switch (method) {
        case 'requestConsentInformation': {
          // Arguments arrive untyped, so they are narrowed here: only a real true sets the flag, a
          // list such as ['a', 3] is passed on as ['a'], and anything but a list becomes an empty
          // one.
          const info = await plugin.requestConsentInfo({
            tagForUnderAgeOfConsent: args.tagForUnderAgeOfConsent === true,
            testDeviceIdentifiers: Array.isArray(args.testDevicesHashedIds)
              ? args.testDevicesHashedIds.filter((v): v is string => typeof v === 'string')
              : [],
          });
          // Past this point a status absent from the table gives 0, the same code as UNKNOWN.
          if (!info) return null;
          return {
            consentStatus: codes[info.status] ?? 0,
            consentType: 0,
            ...(typeof info.isConsentFormAvailable === 'boolean'
              ? { isConsentFormAvailable: info.isConsentFormAvailable }
              : {}),
          };
        }
        case 'showConsentForm':
          await plugin.showConsentForm();
          // Means only that the plug-in call completed; what the user chose is read by requesting
          // the information again.
          return true;
        default:
          throw new Error(`consent: no method "${method}"`);
      }
    },
  };
}
