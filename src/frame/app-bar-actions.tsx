import { lazy, Suspense } from 'react';
import { hasOwnForms, type AppBarAction, type ScreenActions } from '../ui/app-bar-action';
import { RouteActionButton } from './route-action';

// Only bars with four actions or more have a menu; it loads with the first such bar.
const OverflowMenu = lazy(() => import('./overflow-menu'));

/** Three actions or fewer: all as icons. Four or more: the first two, the rest in a menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActions({
  actions,
  screen,
}: {
  actions: readonly AppBarAction[];
  screen: ScreenActions;
}) {
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map((action) =>
        hasOwnForms(action) ? (
          <action.IconForm key={action.id} screen={screen} />
        ) : (
          <RouteActionButton key={action.id} action={action} screen={screen} />
        ),
      )}
      {overflow.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={overflow} screen={screen} />
        </Suspense>
      )}
    </>
  );
}
