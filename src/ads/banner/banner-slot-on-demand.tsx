import { useSyncExternalStore } from 'react';
import { EmptyBannerSlot, type BannerSlotProps } from '../../ui/context/banner-slot-context';
import { lazyComponent, type LazyComponent } from '../../ui/lazy-component';
import { currentBannerManager, subscribeBannerManager } from './banner-manager';
import type { BannerSlotPlatform } from './banner-slot';

const noManager = () => null;

/**
 * The banner slot screens place from the start: empty until the ads are set up with a banner
 * manager, then the real slot. Its code is not part of the first screen: it loads with the later
 * screens' (`preload`) or, failing that, when the slot first needs it.
 */
export function createBannerSlotOnDemand(
  platform: BannerSlotPlatform,
): LazyComponent<BannerSlotProps> {
  const Slot = lazyComponent<BannerSlotProps>(
    () => import('./banner-slot').then((m) => ({ default: m.createBannerSlot(platform) })),
    EmptyBannerSlot,
  );
  function BannerSlot(props: BannerSlotProps) {
    // Drawn before start-up, by the build, there are no ads yet.
    const manager = useSyncExternalStore(subscribeBannerManager, currentBannerManager, noManager);
    return manager ? <Slot {...props} /> : <EmptyBannerSlot />;
  }
  // Loading ahead hands the code to a slot waiting for it at once, not a task later.
  return Object.assign(BannerSlot, { preload: Slot.preload });
}
