import { lazy, Suspense } from 'react';
import { IconButton } from '../ui/icon-button';
import { materialIcon } from '../config/icon-fonts';
import type { AppBarAction, AppBarActionProps } from '../config/records';

export const ABOUT_ROUTE = '/about';

export const ABOUT_ACTION_ICON = materialIcon(0xe33d);

function AboutIconButton({ screen }: AppBarActionProps) {
  return (
    <IconButton icon={ABOUT_ACTION_ICON} label="About" onClick={() => screen.push(ABOUT_ROUTE)} />
  );
}

// Menus only exist on bars with four actions or more, so the entry loads with its menu.
const LazyAboutMenuEntry = lazy(() => import('./about-menu-entry'));

function AboutMenuEntry(props: AppBarActionProps & { closeMenu: () => void }) {
  return (
    <Suspense fallback={null}>
      <LazyAboutMenuEntry {...props} route={ABOUT_ROUTE} />
    </Suspense>
  );
}

/** Opens the About screen directly: About never passes the navigation gate. */
export const ABOUT_ACTION: AppBarAction = {
  id: 'about',
  IconForm: AboutIconButton,
  MenuEntryForm: AboutMenuEntry,
};
