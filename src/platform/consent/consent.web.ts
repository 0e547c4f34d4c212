import { readSimulation } from '../simulation';
import { CONSENT_STATUS_OBTAINED, type ConsentChannel } from './consent';

export function createWebConsent(doc: Document = document): ConsentChannel {
  let answeredForm = false;

  function current(): unknown {
    const sim = readSimulation()?.consent;
    if (sim?.fail) throw new Error('Consent information is unavailable.');
    const answer = sim?.answer ?? null;
    if (answeredForm && answer && typeof answer === 'object') {
      return { ...answer, consentStatus: CONSENT_STATUS_OBTAINED };
    }
    return answer;
  }

  return {
    async invoke(method) {
      switch (method) {
        case 'requestConsentInformation':
          return current();
        case 'showConsentForm': {
          const info = current() as { isConsentFormAvailable?: unknown } | null;
          if (info?.isConsentFormAvailable !== true) {
            throw new Error('No consent form is available.');
          }
          // The form's DOM code loads when a form is first shown, not with the app.
          const { askConsent } = await import('./consent-form.web');
          // A dismissed form leaves the status as it was; the form is asked again next time.
          if ((await askConsent(doc)) !== null) answeredForm = true;
          return true;
        }
        default:
          throw new Error(`consent: no method "${method}"`);
      }
    },
  };
}
