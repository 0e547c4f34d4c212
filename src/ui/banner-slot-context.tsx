import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig } from '../config/records';

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
}

/** No banner placements: the slot is an empty box of zero size. */
export function EmptyBannerSlot() {
  return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;
}

const BannerSlotContext = createContext<ComponentType<BannerSlotProps>>(EmptyBannerSlot);

/** The ads layer provides the real slot; screens only place it. */
export const BannerSlotProvider = BannerSlotContext.Provider;

export function useBannerSlot(): ComponentType<BannerSlotProps> {
  return useContext(BannerSlotContext);
}
