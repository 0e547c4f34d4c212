import { Activity, lazy, memo, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { buildRouteTable, pageActivity } from '../config/look-ups';
import type { AppConfig, LaunchNoticeConfig } from '../config/records';
import { AppThemeProvider } from '../theme/app-theme-context';
import { AppConfigProvider, useAppConfig } from '../ui/context/app-config-context';
import { usePlatform } from '../ui/context/platform-context';
import { useBehavior } from '../ui/state/use-observable';
import { ValueStore, type ReadableValue } from '../ui/state/value-store';
import { browserHistory, type HistoryPort } from '../navigation/history-port';
import { modalLayers } from '../platform/modal/modal-layers';
import { runLaunchNotice } from './launch-notice/launch-notice';
import {
  NavigationGateContext,
  NavigatorContext,
  StackPlaceContext,
  useNavigator,
} from '../navigation/navigation-context';
import type { NavigationGate } from '../navigation/navigation-gate';
import { StackNavigator, type BackInterceptor } from '../navigation/navigator';
import { recoverFromCodeLoadFailure } from '../pwa/release-recovery';
import { ScreenErrorBoundary } from './crash/screen-error-boundary';
import { PrerenderSlots } from './start-up/prerender-slots';
import { ScreenForActivity } from './screen-for-activity';
import { documentTitle } from './document-title';

// This configuration has no launch notice: its dialog loads only when one is shown.
const LaunchNoticeDialog = lazy(() => import('./launch-notice/launch-notice-dialog'));

export interface AppRootProps {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  /** Runs once when the root is first created, before the launch notice (the rate prompt). */
  readonly onCreated?: (config: AppConfig) => void;
  /** Session history to follow; the window's by default. */
  readonly history?: HistoryPort | undefined;
  /** Asked on every back before the top screen (layers over all screens, the rate dialog). */
  readonly backHandlers?: readonly BackInterceptor[];
  /**
   * Routes whose screens are drawn ahead, hidden, while they are not open, so that opening one
   * only shows it; none by default. Their effects run only once they are opened.
   */
  readonly drawnAhead?: ReadableValue<readonly string[]> | undefined;
}

const NOTHING_AHEAD: ReadableValue<readonly string[]> = new ValueStore<readonly string[]>([]);

/**
 * The root: provides the configuration, the gate and the navigator, and draws the route stack
 * starting at `startRoute`. Screens below the top stay mounted (hidden), so back returns to
 * them as they were left.
 */
export function AppRoot({
  config,
  gate,
  onCreated,
  history,
  backHandlers,
  drawnAhead = NOTHING_AHEAD,
}: AppRootProps) {
  const platform = usePlatform();
  const routeTable = useMemo(() => buildRouteTable(config), [config]);
  const [navigator] = useState(
    () =>
      new StackNavigator(config.startRoute, {
        history: history ?? browserHistory(),
        lifecycle: platform.appLifecycle,
        isKnownRoute: (route) => routeTable.has(route),
        onRouteChange: (from, to) => platform.crashReporter.recordNavigation(from, to),
        report: (error) => platform.crashReporter.captureException(error),
        appBackHandlers: backHandlers,
        layers: modalLayers,
      }),
  );
  useEffect(() => navigator.attach(), [navigator]);

  const [notice, setNotice] = useState<LaunchNoticeConfig | null>(null);
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated?.(config);
    void runLaunchNotice(
      config.launchNotice ?? null,
      platform.preferences,
      platform.log,
      setNotice,
    );
  }, [config, onCreated, platform]);

  return (
    <AppConfigProvider config={config}>
      <NavigationGateContext.Provider value={gate}>
        <NavigatorContext.Provider value={navigator}>
          <AppThemeProvider theme={config.theme}>
            <RouteStack drawnAhead={drawnAhead} />
            <DocumentTitle navigator={navigator} config={config} routeTable={routeTable} />
            {notice && (
              <Suspense fallback={null}>
                <LaunchNoticeDialog notice={notice} onClose={() => setNotice(null)} />
              </Suspense>
            )}
          </AppThemeProvider>
        </NavigatorContext.Provider>
      </NavigationGateContext.Provider>
    </AppConfigProvider>
  );
}

/** Keeps the window's title on the top screen's name; draws nothing. */
function DocumentTitle({
  navigator,
  config,
  routeTable,
}: {
  navigator: StackNavigator;
  config: AppConfig;
  routeTable: ReturnType<typeof buildRouteTable>;
}) {
  const stack = useBehavior(navigator.stack);
  const top = stack[stack.length - 1]?.route;
  const screenTitle =
    top === undefined || top === config.startRoute
      ? null
      : (routeTable.get(top)?.activity.title ?? null);
  useEffect(() => {
    document.title = documentTitle(config.title, screenTitle);
  }, [config.title, screenTitle]);
  return null;
}

function RouteStack({ drawnAhead }: { drawnAhead: ReadableValue<readonly string[]> }) {
  const navigator = useNavigator();
  const entries = useBehavior(navigator.stack);
  const ahead = useBehavior(drawnAhead);
  const [keys] = useState(() => new PrerenderSlots());
  const placed = keys.place(entries, ahead);
  // A hidden screen is drawn after the visible ones, at a lower priority, and runs no effects.
  // A slot drawn ahead is drawn for the place its screen takes when pushed (on top, with the
  // next entry key), so showing it redraws nothing.
  // One list, so that a slot's element is the one its screen takes over when pushed.
  const places = [
    ...placed.entries.map(({ entry, key }, index) => (
      <Activity key={key} mode={index === entries.length - 1 ? 'visible' : 'hidden'}>
        <StackSlot route={entry.route} entryKey={entry.key} index={index} />
      </Activity>
    )),
    ...placed.slots.map(({ route, key }) => (
      <Activity key={key} mode="hidden">
        <StackSlot route={route} entryKey={navigator.nextEntryKey} index={entries.length} />
      </Activity>
    )),
  ];
  return <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>{places}</div>;
}

/** One place of the stack; drawn again only when its route or place changes. */
const StackSlot = memo(function StackSlot({
  route,
  entryKey,
  index,
}: {
  route: string;
  entryKey: number;
  index: number;
}) {
  const place = useMemo(() => ({ key: entryKey, index }), [entryKey, index]);
  return (
    <StackPlaceContext.Provider value={place}>
      <RouteScreen route={route} index={index} />
    </StackPlaceContext.Provider>
  );
});

function RouteScreen({ route, index }: { route: string; index: number }) {
  const config = useAppConfig();
  const platform = usePlatform();
  const navigator = useNavigator();
  const module = useMemo(() => buildRouteTable(config).get(route), [config, route]);
  const report = (error: unknown) => platform.crashReporter.captureException(error);
  return (
    <ScreenErrorBoundary
      report={report}
      recover={recoverFromCodeLoadFailure}
      onBack={index === 0 ? undefined : () => navigator.back()}
    >
      {module ? (
        <ScreenForActivity activity={pageActivity(config, module)} />
      ) : (
        <MissingRoute route={route} />
      )}
    </ScreenErrorBoundary>
  );
}

/** Only a start route outside the route table gets here: a defect of the configuration. */
function MissingRoute({ route }: { route: string }): never {
  throw new Error(`No screen for route ${route}`);
}
