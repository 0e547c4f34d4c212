import type { CSSProperties } from 'react';

/**
 * The app is drawn edge to edge (Android 15; a page with `viewport-fit=cover`): the system
 * bars and a camera cut-out lie over it. What holds controls keeps clear of them with these;
 * backgrounds still reach the edges.
 */
export const SAFE_AREA_SIDES: CSSProperties = {
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};

/** The space of the navigation bar below a screen that has no banner to keep clear of it. */
export function SafeAreaBottom(props: { 'data-banner-slot'?: string }) {
  return <div {...props} style={{ flexShrink: 0, height: 'env(safe-area-inset-bottom, 0px)' }} />;
}
