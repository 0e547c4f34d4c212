import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppDefinition } from '../../../src/config/app-schema.ts';
import {
  OFFLINE_PLAN_FILE,
  type OfflinePlan,
} from '../../../src/platform/offline-clips/offline-clip-protocol.ts';

/** Megabytes as phones and stores count them. */
const MB = 1_000_000;

/**
 * Every clip of the app once, in the order a person meets them: the screens in their order,
 * each player's playlist, then each board's sections.
 */
export function clipsInPlaylistOrder(app: AppDefinition): string[] {
  const paths = new Set<string>();
  for (const activity of app.activities) {
    if (activity.kind === 'audioPlayer') {
      for (const track of activity.playlist) paths.add(track.path);
    } else if (activity.kind === 'board') {
      for (const section of activity.sections) {
        for (const button of section.clips)
          paths.add(typeof button === 'string' ? button : button.clip);
      }
    }
  }
  return [...paths];
}

/**
 * Which clips the service worker stores when it installs: in playlist order while they fit
 * the budget. The first that does not fit ends the run, so what is offline from the start is
 * always the beginning of the playlist, never a scatter of small clips further on.
 */
export function offlinePlan(app: AppDefinition, publicDir: string): OfflinePlan {
  const budgetBytes = Math.floor(app.offline.precacheBudgetMB * MB);
  let used = 0;
  let fits = true;
  const clips = clipsInPlaylistOrder(app).map((path) => {
    const content = readFileSync(join(publicDir, path));
    fits &&= used + content.length <= budgetBytes;
    if (fits) used += content.length;
    return {
      path,
      bytes: content.length,
      revision: createHash('md5').update(content).digest('hex'),
      precached: fits,
    };
  });
  return { budgetBytes, clips };
}

/** Writes the plan beside index.html, where the service worker and About read it. */
export function offlinePlanPlugin(plan: OfflinePlan): Plugin {
  return {
    name: 'offline-plan',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: OFFLINE_PLAN_FILE, source: JSON.stringify(plan) });
    },
  };
}
