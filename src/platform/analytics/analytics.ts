/**
 * The analytics plug-in's method channel "flurry".
 * Android: a Capacitor plugin registered under that name (`registerPlugin('flurry')`), each
 * method taking the argument map. Web: a stand-in that keeps the calls (no analytics service
 * exists in a browser build) and answers null as the plug-in does for "userId".
 */
export interface AnalyticsChannel {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}
