/*
 * Browser launcher whose answers and openings a simulation can take over; both methods read it
 * afresh on each call.
 */
import { readSimulation } from '../simulation';
import type { UrlLauncher } from './url-launcher';

const OPENABLE = /^(https?|mailto|tel|market|intent):/i;

export function createWebUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      const sim = readSimulation()?.urlLauncher;
      // The type check lets a simulated false through as an answer; without a boolean, the scheme
      // pattern decides.
      if (sim && typeof sim.canLaunch === 'boolean') return sim.canLaunch;
      return OPENABLE.test(url);
    },
    async launch(url) {
      const parsed = new URL(url); // a malformed address fails here, as a URI parser would
      if (readSimulation()) {
        void parsed;
        (window.__OPENED_URLS__ ??= []).push(url);
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
  };
}
