import { Activity, lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { buildRouteTable, pageActivity } from '../config/look-ups';
import type { AppConfig, LaunchNoticeConfig } from '../config/records';
import { AppThemeProvider } from '../theme/app-theme-context';
import { AppConfigProvider, useAppConfig } from '../ui/app-config-context';
import { usePlatform } from '../ui/platform-context';
import { useBehavior } from '../ui/use-observable';
import { browserHistory, type HistoryPort } from '../navigation/history-port';
import { modalLayers } from '../platform/modal/modal-layers';
import { runLaunchNotice } from './launch-notice';
import {
  NavigationGateContext,
  NavigatorContext,
  StackPlaceContext,
  useNavigator,
} from '../navigation/navigation-context';
import type { NavigationGate } from '../navigation/navigation-gate';
import { StackNavigator, type BackInterceptor, type StackEntry } from '../navigation/navigator';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { ScreenForActivity } from './screen-for-activity';

// This configuration has no launch notice: its dialog loads only when one is shown.
const LaunchNoticeDialog = lazy(() => import('./launch-notice-dialog'));

export interface AppRootProps {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  /** Runs once when the root is first created, before the launch notice (the rate prompt). */
  readonly onCreated?: (config: AppConfig) => void;
  /** Session history to follow; the window's by default. */
  readonly history?: HistoryPort;
  /** Asked on every back before the top screen (layers over all screens, the rate dialog). */
  readonly backHandlers?: readonly BackInterceptor[];
}

/**
 * The root: provides the configuration, the gate and the navigator, and draws the route stack
 * starting at `startRoute`. Screens below the top stay mounted (hidden), so back returns to
 * them as they were left.
 */
export function AppRoot({ config, gate, onCreated, history, backHandlers }: AppRootProps) {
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
  // The shell's title is the configured one as stored, quote characters included.
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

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
            <RouteStack />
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

function RouteStack() {
  const navigator = useNavigator();
  const entries = useBehavior(navigator.stack);
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {entries.map((entry, index) => (
        <Activity key={entry.key} mode={index === entries.length - 1 ? 'visible' : 'hidden'}>
          <StackPlaceContext.Provider value={{ key: entry.key, index }}>
            <RouteScreen entry={entry} index={index} />
          </StackPlaceContext.Provider>
        </Activity>
      ))}
    </div>
  );
}

function RouteScreen({ entry, index }: { entry: StackEntry; index: number }) {
  const config = useAppConfig();
  const platform = usePlatform();
  const navigator = useNavigator();
  const module = useMemo(() => buildRouteTable(config).get(entry.route), [config, entry.route]);
  const report = (error: unknown) => platform.crashReporter.captureException(error);
  return (
    <ScreenErrorBoundary report={report} onBack={index === 0 ? undefined : () => navigator.back()}>
      {module ? (
        <ScreenForActivity activity={pageActivity(config, module)} />
      ) : (
        <MissingRoute route={entry.route} />
      )}
    </ScreenErrorBoundary>
  );
}

/** Only a start route outside the route table gets here: a defect of the configuration. */
function MissingRoute({ route }: { route: string }): never {
  throw new Error(`No screen for route ${route}`);
}
