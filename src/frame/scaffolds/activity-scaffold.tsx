import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import type { AppBarAction } from '../../ui/app-bar-action';
import { SAFE_AREA_SIDES } from '../../ui/safe-area';
import { Frame } from '../frame';
import { FrameAppBar } from '../app-bar/frame-app-bar';

/**
 * The frame of an activity screen: app bar (title, leading control, actions, search layer)
 * above the content area. `actions` defaults to the activity's configured ones; a page with
 * actions of its own passes the whole list.
 */
export function ActivityScaffold({
  activity,
  actions,
  children,
}: {
  activity: ActivityConfig;
  actions?: readonly AppBarAction[];
  children?: ReactNode;
}) {
  return (
    <Frame activity={activity}>
      {({ search, openDrawer, contentArea }) => (
        <>
          <FrameAppBar
            activity={activity}
            actions={actions}
            search={search}
            onOpenDrawer={openDrawer}
          />
          <main
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              ...SAFE_AREA_SIDES,
            }}
          >
            {contentArea(children)}
          </main>
        </>
      )}
    </Frame>
  );
}
