import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { ActivityConfig } from '../../config/records';
import { BANNER_SIZE, readAdEvent } from '../../platform/admob/admob';
import type { TimerHandle } from '../../platform/clock/clock';
import type { Platform } from '../../platform/platform';
import { EmptyBannerSlot, type BannerSlotProps } from '../../ui/context/banner-slot-context';
import { currentBannerManager, subscribeBannerManager, type BannerManager } from './banner-manager';
import { describeValue } from '../error-text';

export const BANNER_NETWORK = 'adMobBanner';
/** Time between the banner's "loaded" and the slot's loaded state. */
export const BANNER_SETTLE_MS = 100;

export type BannerSlotState = 'notLoaded' | 'loaded';
export type BannerSlotPlatform = Pick<Platform, 'admob' | 'clock' | 'log'>;

interface BannerChoice {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

/** One of the activity's allowed placements, at random; null when it gets no banner. */
function chooseBanner(
  manager: BannerManager | null,
  activity: ActivityConfig,
  random: () => number,
): BannerChoice | null {
  if (!manager || manager.placements.length === 0) return null;
  if (!activity.bannerNetworks.includes(BANNER_NETWORK)) return null;
  const shuffled = [...manager.placements];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  const placement = shuffled[0]!;
  // Read once, when the slot is built: a banner built before the consent answer stays
  // non-personalised.
  return { adUnitId: placement.config.adUnitId, nonPersonalizedAds: !placement.personalised };
}

/**
 * The banner slot the frame places at the bottom of screens with `showBanner`: a 0.5 black top
 * line, 16 of space, the 320 × 50 banner centred and clear of the safe-area insets; or an empty
 * zero-size box when the activity gets no banner.
 */
export function createBannerSlot(
  platform: BannerSlotPlatform,
  banners: () => BannerManager | null = currentBannerManager,
  random: () => number = Math.random,
  subscribe: (listener: () => void) => () => void = subscribeBannerManager,
): ComponentType<BannerSlotProps> {
  function BannerArea({ adUnitId, nonPersonalizedAds }: BannerChoice) {
    const host = useRef<HTMLDivElement>(null);
    const [state, setState] = useState<BannerSlotState>('notLoaded');

    useEffect(() => {
      const { admob, clock, log } = platform;
      let settle: TimerHandle | null = null;
      const view = admob.createBannerView(
        host.current!,
        { adUnitId, adSize: BANNER_SIZE, nonPersonalizedAds },
        (name, args) => {
          const event = readAdEvent(name, args);
          if (!event) return;
          log.debug(
            `Admob Banner Ad: ${event.kind} -->  ${event.args ? describeValue(event.args) : 'null'}`,
          );
          if (event.kind === 'loaded') {
            clock.clearTimeout(settle);
            settle = clock.setTimeout(() => setState('loaded'), BANNER_SETTLE_MS);
          }
        },
      );
      return () => {
        clock.clearTimeout(settle);
        view.dispose();
      };
    }, [adUnitId, nonPersonalizedAds]);

    return (
      <aside
        aria-label="Advertisement"
        data-banner-slot="banner"
        data-banner-state={state}
        style={{
          display: 'flex',
          justifyContent: 'center',
          flexShrink: 0,
          borderTop: '0.5px solid #000000',
          paddingTop: 16,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div
          ref={host}
          style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flexShrink: 0 }}
        />
      </aside>
    );
  }

  return function BannerSlot({ activity }: BannerSlotProps) {
    const manager = useSyncExternalStore(subscribe, banners);
    // Chosen once per manager: a slot drawn before the ads were set up chooses when they are.
    const [chosen, setChosen] = useState(() => ({
      manager,
      choice: chooseBanner(manager, activity, random),
    }));
    let { choice } = chosen;
    if (chosen.manager !== manager) {
      choice = chooseBanner(manager, activity, random);
      setChosen({ manager, choice });
    }
    if (!choice) return <EmptyBannerSlot />;
    return <BannerArea {...choice} />;
  };
}
