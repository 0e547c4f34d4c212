import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/records';
import { Frame } from './frame';
import { FrameAppBar } from './frame-app-bar';

/**
 * The frame of an activity screen: app bar (title, leading control, actions, search layer)
 * above the content area. Page builders may pass an activity whose `actions` they replaced.
 */
export function ActivityScaffold({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children?: ReactNode;
}) {
  return (
    <Frame activity={activity}>
      {({ search, openDrawer, contentArea }) => (
        <>
          <FrameAppBar activity={activity} search={search} onOpenDrawer={openDrawer} />
          <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {contentArea(children)}
          </main>
        </>
      )}
    </Frame>
  );
}
