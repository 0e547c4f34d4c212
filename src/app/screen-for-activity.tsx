import { Suspense, type ComponentType } from 'react';
import type { ActivityConfig, AppConfig } from '../config/records';
import { DashboardScreen } from '../screens/dashboard';
import { ActivityScaffold } from '../frame/scaffolds/activity-scaffold';
import { lazyComponent } from '../ui/lazy-component';

type ScreenOf<K extends ActivityConfig['kind']> = ComponentType<{
  activity: Extract<ActivityConfig, { kind: K }>;
}>;

/** While a screen's code loads, its frame is drawn without a body. */
function FrameOnly({ activity }: { activity: ActivityConfig }) {
  return <ActivityScaffold activity={activity} />;
}

const LAZY_SCREENS = {
  audioPlayer: lazyComponent(() => import('../screens/audio-player-screen'), FrameOnly),
  board: lazyComponent(() => import('../screens/board-screen'), FrameOnly),
  customPage: lazyComponent(() => import('../screens/custom-page'), FrameOnly),
  about: lazyComponent(() => import('../screens/about-screen'), FrameOnly),
};

/**
 * The screen of each activity kind (the configuration's page builder). An activity is a
 * configuration record; its screen is what the route stack shows for it: the frame and, inside
 * it, the body (e.g. `PlayerBody` in `AudioPlayerScreen`). The dashboard is the start screen and
 * ships with the app's first bytes; every other screen loads once the first screen is idle
 * (`preloadScreenCode`), or when it is first opened if that comes first.
 */
export const SCREENS: { readonly [K in ActivityConfig['kind']]: ScreenOf<K> } = {
  dashboard: DashboardScreen,
  ...LAZY_SCREENS,
};

/**
 * Screens worth drawing ahead of their first open. A custom page is not one: its web view
 * would start loading its page before the user asked for it.
 */
const DRAWN_AHEAD_KINDS: ReadonlySet<ActivityConfig['kind']> = new Set([
  'audioPlayer',
  'board',
  'about',
]);
/** Each screen drawn ahead holds its elements in the document: only the first few are. */
const MOST_DRAWN_AHEAD = 4;

/** The routes whose screens are drawn ahead, hidden, once their code is loaded. */
export function routesDrawnAhead(config: AppConfig): string[] {
  const routes = new Set<string>();
  for (const { activity } of config.activities) {
    if (activity.route === config.startRoute || !DRAWN_AHEAD_KINDS.has(activity.kind)) continue;
    if (routes.size < MOST_DRAWN_AHEAD) routes.add(activity.route);
  }
  return [...routes];
}

/** Loads the code of the screens of these activity kinds; fails if one cannot be loaded. */
export async function preloadScreenCode(kinds: Iterable<ActivityConfig['kind']>): Promise<void> {
  const wanted = new Set(kinds);
  // Fetched side by side; each module is evaluated in a task of its own.
  await Promise.all(
    Object.entries(LAZY_SCREENS)
      .filter(([kind]) => wanted.has(kind as ActivityConfig['kind']))
      .map(([, screen]) => screen.preload()),
  );
}

function Screen({ activity }: { activity: ActivityConfig }) {
  switch (activity.kind) {
    case 'dashboard': {
      const Page = SCREENS.dashboard;
      return <Page activity={activity} />;
    }
    case 'audioPlayer': {
      const Page = SCREENS.audioPlayer;
      return <Page activity={activity} />;
    }
    case 'board': {
      const Page = SCREENS.board;
      return <Page activity={activity} />;
    }
    case 'customPage': {
      const Page = SCREENS.customPage;
      return <Page activity={activity} />;
    }
    case 'about': {
      const Page = SCREENS.about;
      return <Page activity={activity} />;
    }
    default:
      throw new Error(`No page builder for activity ${(activity as ActivityConfig).route}`);
  }
}

/** The activity's screen; while its code loads, its frame is drawn without a body. */
export function ScreenForActivity({ activity }: { activity: ActivityConfig }) {
  return (
    <Suspense fallback={<FrameOnly activity={activity} />}>
      <Screen activity={activity} />
    </Suspense>
  );
}
