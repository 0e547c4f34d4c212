/*
 * Stands for the consent SDK in tests, with settable answers per method. A call is recorded before
 * the failure check, so rejected and unknown calls appear in the list as well. With nothing set,
 * information is null and the form gives true.
 */
import type { ConsentChannel } from './consent';

/** Answers with `answer` (or rejects while `fail`); records every call. */
export class FakeConsent implements ConsentChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> | undefined }[] = [];
  answer: unknown = null;
  formAnswer: unknown = true;
  fail = false;

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.fail) throw new Error('consent SDK unavailable');
    switch (method) {
      case 'requestConsentInformation':
        return this.answer;
      case 'showConsentForm':
        return this.formAnswer;
      default:
        throw new Error(`consent: no method "${method}"`);
    }
  }

  callsOf(method: string) {
    return this.calls.filter((c) => c.method === method);
  }
}
