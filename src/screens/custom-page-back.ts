import type { WebViewController } from '../platform/web-view/web-view';

/**
 * Back on a custom page: walk the web view's history first; leave the screen when there is no
 * view yet or nothing to go back to. True when the press was consumed (the screen stays).
 */
export function customPageBack(controller: WebViewController | null): boolean {
  if (!controller || !controller.canGoBack()) return false;
  void controller.goBack();
  return true;
}
