import type { TempFiles } from '../temp-files/temp-files';
import { readSimulation } from '../simulation';
import type { RingtoneChannel } from './ringtone';

/** Shown as the failure when no simulation answers: a browser cannot change system sounds. */
export const WEB_RINGTONE_ANSWER = 'System sounds cannot be set from a web browser';

export function createWebRingtoneChannel(files: Pick<TempFiles, 'read'>): RingtoneChannel {
  return {
    async call(_method, { path }) {
      // The native side opens the file; a missing one fails there as it does here.
      try {
        await files.read(path);
      } catch {
        throw new Error(`Clip file not found: ${path}`);
      }
      const sim = readSimulation()?.ringtone;
      if (sim?.errorMessage !== undefined) throw new Error(sim.errorMessage);
      if (sim?.answer !== undefined) return sim.answer;
      return WEB_RINGTONE_ANSWER;
    },
  };
}
