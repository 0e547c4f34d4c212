import { lazy, Suspense, type ComponentType } from 'react';
import type { ActivityConfig } from '../config/records';
import { DashboardScreen } from '../screens/dashboard';
import { ActivityScaffold } from '../frame/activity-scaffold';

type ScreenOf<K extends ActivityConfig['kind']> = ComponentType<{
  activity: Extract<ActivityConfig, { kind: K }>;
}>;

/**
 * The screen of each activity kind (the configuration's page builder). An activity is a
 * configuration record; its screen is what the route stack shows for it: the frame and, inside
 * it, the body (e.g. `PlayerBody` in `AudioPlayerScreen`). The dashboard is the start screen and
 * ships with the app's first bytes; every other screen is loaded when it is first opened.
 */
export const SCREENS: { readonly [K in ActivityConfig['kind']]: ScreenOf<K> } = {
  dashboard: DashboardScreen,
  audioPlayer: lazy(() => import('../screens/audio-player-screen')),
  customPage: lazy(() => import('../screens/custom-page')),
  about: lazy(() => import('../screens/about-screen')),
};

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
    <Suspense fallback={<ActivityScaffold activity={activity} />}>
      <Screen activity={activity} />
    </Suspense>
  );
}
