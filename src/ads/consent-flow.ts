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

/** The SDK's status codes this flow tells apart; they differ between Android and iOS. */
function statusCodes(isAndroid: boolean) {
  return isAndroid
    ? { notRequired: 1, required: 2, obtained: 3 }
    : { notRequired: 2, required: 1, obtained: 3 };
}

/** The consent type code meaning that the user agreed to personalised ads. */
const TYPE_PERSONALISED = 2;

/**
 * Asks the consent SDK, afresh on every call, whether a form must be shown and whether ads may
 * be personalised. Neither operation fails towards its caller; failures go to the debug log.
 */
export class ConsentFlow {
  /** The check in progress: a later one waits for its form to be answered. */
  private formCheck: Promise<void> = Promise.resolve();
  private formAnswered = false;
  private readonly codes: ReturnType<typeof statusCodes>;

  constructor(
    private readonly channel: ConsentChannel,
    isAndroid: boolean,
    private readonly log: Pick<LogSinks, 'debug'>,
  ) {
    this.codes = statusCodes(isAndroid);
  }

  private async request(): Promise<ConsentInfo> {
    return readConsentInfo(await this.channel.invoke('requestConsentInformation', REQUEST_ARGS));
  }

  /**
   * Shows the SDK's form when one is available and consent is required. One form at a time: a
   * check waits for the one before it and then asks for the status again, and once the user has
   * answered a form, no other is shown in this run.
   */
  checkConsentForm(): Promise<void> {
    const check = this.formCheck.then(() => this.checkOnce());
    this.formCheck = check;
    return check;
  }

  private async checkOnce(): Promise<void> {
    try {
      const info = await this.request();
      if (info.isConsentFormAvailable === null) {
        throw new Error('"isConsentFormAvailable" is missing from the consent information');
      }
      const required = info.consentStatus === this.codes.required;
      if (info.isConsentFormAvailable && required && !this.formAnswered) {
        await this.channel.invoke('showConsentForm');
        this.formAnswered = true;
      }
    } catch (error) {
      this.log.debug(errorText(error));
    }
  }

  /**
   * Personalised only when consent is not required, or obtained for personalised ads; while it
   * is required (not yet given) or unknown, ads are not personalised.
   */
  async personalisedAdsAllowed(): Promise<boolean> {
    try {
      const { consentStatus, consentType } = await this.request();
      if (consentStatus === this.codes.notRequired) return true;
      return consentStatus === this.codes.obtained && consentType === TYPE_PERSONALISED;
    } catch {
      this.log.debug("Couldn't request consent information.");
      return false;
    }
  }
}
