/*
 * An in-memory ringtone channel for tests, steered through its public fields, which are read again
 * on each call.
 */
import type { RingtoneArgs, RingtoneChannel, RingtoneMethod } from './ringtone';

/** Records every call; answers `answer`, or rejects with `errorMessage` when set. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: { method: RingtoneMethod; path: string; title?: string }[] = [];
  answer: string | null = 'success';
  errorMessage: string | null = null;

  async call(method: RingtoneMethod, { path, title }: RingtoneArgs): Promise<string | null> {
    // Recorded before the failure check, so rejected calls are listed too.
    this.calls.push(title === undefined ? { method, path } : { method, path, title });
    if (this.errorMessage !== null) throw new Error(this.errorMessage);
    return this.answer;
  }
}
