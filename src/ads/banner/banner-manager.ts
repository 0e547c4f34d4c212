import type { AdPlacementManager } from '../../config/records';
import type { BannerPlacement } from '../placements';

/** The gate's banner participant: holds the banner placements, never takes a navigation over. */
export class BannerManager implements AdPlacementManager {
  placements: BannerPlacement[] = [];

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}
}

let current: BannerManager | null = null;

/** The process-wide banner manager; null while ads are off for the run. */
export function currentBannerManager(): BannerManager | null {
  return current;
}

const listeners = new Set<() => void>();

/** The screens draw before the ads are set up: their slots hear when the manager comes. */
export function publishBannerManager(manager: BannerManager | null): void {
  current = manager;
  for (const listener of [...listeners]) listener();
}

export function subscribeBannerManager(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
