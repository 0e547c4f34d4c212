import { lazy, Suspense } from 'react';
import { hasOwnForms, type AppBarAction, type ScreenActions } from '../../ui/app-bar-action';
import { RouteActionButton } from './route-action';

// Only bars with four actions or more, or too little room, have a menu; it loads with the first.
const OverflowMenu = lazy(() => import('./overflow-menu'));

/**
 * Three actions or fewer: all as icons. Four or more: the first two, the rest in a menu. Where
 * the bar has room for only `room` buttons (a narrow or zoomed window), fewer icons, so that
 * they and the menu's button fit.
 */
export function splitActions(
  actions: readonly AppBarAction[],
  room = Number.POSITIVE_INFINITY,
): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  const wanted = actions.length <= 3 ? actions.length : 2;
  if (wanted === actions.length && actions.length <= room) return { icons: actions, overflow: [] };
  // The menu's button takes one of the places.
  const icons = Math.max(0, Math.min(wanted, Math.floor(room) - 1));
  return { icons: actions.slice(0, icons), overflow: actions.slice(icons) };
}

export function AppBarActions({
  actions,
  screen,
  room,
}: {
  actions: readonly AppBarAction[];
  screen: ScreenActions;
  /** How many buttons fit beside the title; unmeasured (the first draw), as many as wanted. */
  room?: number | undefined;
}) {
  const { icons, overflow } = splitActions(actions, room);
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
