import type { LinkCardConfig } from '../config/records';
import type { UrlLauncher } from '../platform/url-launcher/url-launcher';
import { openExternalUrl } from './open-external-url';

/** A link card opens its address outside the app: no gate, no interstitial, no new screen. */
export function openLinkCard(card: LinkCardConfig, launcher: UrlLauncher): void {
  void openExternalUrl(launcher, card.url);
}
