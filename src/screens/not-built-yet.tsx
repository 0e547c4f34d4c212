import Typography from '@mui/material/Typography';
import { ActivityScaffold } from '../app/activity-scaffold';
import type { ActivityConfig } from '../config/records';

/** The screen of an activity whose page is not built in this version of the app. */
export default function NotBuiltYetScreen({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <div
        data-not-built-yet={activity.kind}
        style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24, textAlign: 'center' }}
      >
        <Typography variant="body1">This screen is not built yet.</Typography>
      </div>
    </ActivityScaffold>
  );
}
