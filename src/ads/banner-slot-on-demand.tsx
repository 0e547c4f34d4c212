import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { EmptyBannerSlot, type BannerSlotProps } from '../ui/banner-slot-context';
import { currentBannerManager, subscribeBannerManager } from './banner-manager';
import type { BannerSlotPlatform } from './banner-slot';

const noManager = () => null;

/**
 * The banner slot screens place from the start: empty until the ads are set up with a banner
 * manager, then the real slot, whose code loads with the ads rather than with the first screen.
 */
export function createBannerSlotOnDemand(
  platform: BannerSlotPlatform,
): ComponentType<BannerSlotProps> {
  const Slot = lazy(() =>
    import('./banner-slot').then((m) => ({ default: m.createBannerSlot(platform) })),
  );
  return function BannerSlot(props: BannerSlotProps) {
    // Drawn before start-up, by the build, there are no ads yet.
    const manager = useSyncExternalStore(subscribeBannerManager, currentBannerManager, noManager);
    if (!manager) return <EmptyBannerSlot />;
    return (
      <Suspense fallback={<EmptyBannerSlot />}>
        <Slot {...props} />
      </Suspense>
    );
  };
}
