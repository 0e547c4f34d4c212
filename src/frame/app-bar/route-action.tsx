import { lazy, Suspense } from 'react';
import type { AppBarActionConfig } from '../../config/records';
import type { AppBarActionProps, AppBarMenuEntryProps } from '../../ui/app-bar-action';
import { IconButton } from '../../ui/controls/icon-button';

export interface RouteActionProps extends AppBarActionProps {
  readonly action: AppBarActionConfig;
}

/** A configured action in the bar; it pushes its route directly, without the navigation gate. */
export function RouteActionButton({ action, screen }: RouteActionProps) {
  return (
    <IconButton icon={action.icon} label={action.label} onClick={() => screen.push(action.route)} />
  );
}

// Menus only exist on bars with four actions or more, so the entry loads with its menu.
const LazyRouteMenuEntry = lazy(() => import('./route-menu-entry'));

/** A configured action as an overflow-menu entry. */
export function RouteActionMenuEntry(props: RouteActionProps & AppBarMenuEntryProps) {
  return (
    <Suspense fallback={null}>
      <LazyRouteMenuEntry {...props} />
    </Suspense>
  );
}
