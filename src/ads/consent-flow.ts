import type { ConsentChannel } from '../platform/consent/consent';
import type { LogSinks } from '../platform/log/log';
import { errorText } from './error-text';

/** The consent SDK's answer; null fields were absent. */
export interface ConsentInfo {
  readonly consentStatus: number | null;
  readonly consentType: number | null;
  readonly isConsentFormAvailable: boolean | null;
}

const NULL_ANSWER: ConsentInfo = {
  consentStatus: 0,
  consentType: 0,
  isConsentFormAvailable: false,
};

/** Reads the plug-in's answer: null counts as status 0, type 0, no form; wrong types fail. */
export function readConsentInfo(answer: unknown): ConsentInfo {
  if (answer === null || answer === undefined) return NULL_ANSWER;
  if (typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error('The consent information is not a map');
  }
  const map = answer as Record<string, unknown>;
  const field = (key: string) => (Object.hasOwn(map, key) ? map[key] : null) ?? null;
  const integer = (key: string): number | null => {
    const value = field(key);
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new Error(`"${key}" must be an integer`);
    }
    return value;
  };
  const available = field('isConsentFormAvailable');
  if (available !== null && typeof available !== 'boolean') {
    throw new Error('"isConsentFormAvailable" must be a boolean');
  }
  return {
    consentStatus: integer('consentStatus'),
    consentType: integer('consentType'),
    isConsentFormAvailable: available,
  };
}

const REQUEST_ARGS = { tagForUnderAgeOfConsent: false, testDevicesHashedIds: [] };

/**
 * Asks the consent SDK, afresh on every call, whether a form must be shown and whether ads may
 * be personalised. Neither operation fails towards its caller; failures go to the debug log.
 */
export class ConsentFlow {
  constructor(
    private readonly channel: ConsentChannel,
    private readonly isAndroid: boolean,
    private readonly log: Pick<LogSinks, 'debug'>,
  ) {}

  private async request(): Promise<ConsentInfo> {
    return readConsentInfo(await this.channel.invoke('requestConsentInformation', REQUEST_ARGS));
  }

  /** Shows the SDK's form when one is available and consent is required. */
  async checkConsentForm(): Promise<void> {
    // The SDK's "consent required" code differs between platforms.
    const required = this.isAndroid ? 2 : 1;
    try {
      const info = await this.request();
      if (info.isConsentFormAvailable === null) {
        throw new Error('"isConsentFormAvailable" is missing from the consent information');
      }
      if (info.isConsentFormAvailable && info.consentStatus === required) {
        await this.channel.invoke('showConsentForm');
      }
    } catch (error) {
      this.log.debug(errorText(error));
    }
  }

  async personalisedAdsAllowed(): Promise<boolean> {
    try {
      const { consentStatus, consentType } = await this.request();
      return consentStatus === 1 || consentStatus === 2 || consentType === 2;
    } catch {
      this.log.debug("Couldn't request consent information.");
      return false;
    }
  }
}
