import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import { SafeAreaBottom } from '../safe-area';

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
}

/** No banner placements: the slot is empty, only keeping the screen clear of the navigation bar. */
export function EmptyBannerSlot() {
  return <SafeAreaBottom data-banner-slot="empty" />;
}

/** Draws the bottom banner slot of a screen. */
export type RenderBannerSlot = (props: BannerSlotProps) => ReactNode;

const BannerSlotContext = createContext<RenderBannerSlot>(() => <EmptyBannerSlot />);

/** The ads layer provides the real slot; screens only place it. */
export const BannerSlotProvider = BannerSlotContext.Provider;

export function useBannerSlot(): RenderBannerSlot {
  return useContext(BannerSlotContext);
}
