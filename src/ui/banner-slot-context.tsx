import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/records';

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
}

/** No banner placements: the slot is an empty box of zero size. */
export function EmptyBannerSlot() {
  return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;
}

/** Draws the bottom banner slot of a screen. */
export type RenderBannerSlot = (props: BannerSlotProps) => ReactNode;

const BannerSlotContext = createContext<RenderBannerSlot>(() => <EmptyBannerSlot />);

/** The ads layer provides the real slot; screens only place it. */
export const BannerSlotProvider = BannerSlotContext.Provider;

export function useBannerSlot(): RenderBannerSlot {
  return useContext(BannerSlotContext);
}
