/*
 * Runs the native lifecycle adapter against a mocked app plugin and checks event mapping,
 * unsubscribing and silence on plugin failure. The mock is one module-level object, reset before
 * each test, so a test first installs the behaviour it needs and only then uses the adapter.
 * Plugin calls answer through promises, which is why tests await `settle` before they fire events
 * or read removals. Rejections that nobody handled collect in a shared array, and the failure
 * tests expect it to stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test-support/settle';

type Handler = (event: unknown) => void;
import {
  createNativeAppLifecycle as createLifecycle,
  type AppPlugin,
} from './app-lifecycle.native';

const app = { addListener: vi.fn(), exitApp: vi.fn(), minimizeApp: vi.fn() };
const createNativeAppLifecycle = () => createLifecycle(app as unknown as AppPlugin);

/** A plugin that keeps its listeners, so a test can fire events and see removals. */
function workingPlugin() {
  const handlers = new Map<string, Set<Handler>>();
  const removed: string[] = [];
  app.addListener.mockImplementation(async (event: string, handler: Handler) => {
    if (!handlers.has(event)) handlers.set(event, new Set());
    handlers.get(event)!.add(handler);
    return {
      remove: async () => {
        handlers.get(event)!.delete(handler);
        // Recorded even if the handler is already gone, so a double removal would show up as a
        // second entry and fail the exact comparisons below.
        removed.push(event);
      },
    };
  });
  return {
    removed,
    fire: (event: string, data: unknown = {}) => handlers.get(event)?.forEach((h) => h(data)),
  };
}

describe('native app lifecycle', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Also drops the mock implementations, so no test inherits the plugin behaviour of the one
    // before it.
    vi.resetAllMocks();
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => void process.off('unhandledRejection', onUnhandled));

  it('maps app state changes to resumed and paused', async () => {
    const plugin = workingPlugin();
    const states: string[] = [];
    createNativeAppLifecycle().onStateChange((s) => states.push(s));
    await settle();
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('passes the hardware back button on until unsubscribed, then removes the listener', async () => {
    const plugin = workingPlugin();
    let presses = 0;
    const stop = createNativeAppLifecycle().onBackButton(() => presses++);
    await settle();
    plugin.fire('backButton', { canGoBack: false });
    stop();
    // Removal is asynchronous, so the plugin may still hold the handler here; the adapter itself
    // has to drop this press, which keeps the count at 1.
    plugin.fire('backButton', { canGoBack: false }); // before the removal has gone through
    await settle();
    expect(presses).toBe(1);
    expect(plugin.removed).toEqual(['backButton']);
  });

  it('removes a listener unsubscribed before the plugin had registered it', async () => {
    const plugin = workingPlugin();
    // The trailing call unsubscribes in the same turn, before the promise from `addListener` can
    // have resolved; the removal has to follow once the handle arrives.
    createNativeAppLifecycle().onStateChange(() => {})();
    await settle();
    expect(plugin.removed).toEqual(['appStateChange']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('"App" plugin is not implemented on android'))],
    [
      'throws',
      () => {
        throw new Error('bridge gone');
      },
    ],
  ])('stays silent when the plugin %s: no crash, no unhandled rejection', async (_c, impl) => {
    // Covers both ways of failing: a rejected promise and an exception thrown straight out of
    // `addListener`. Unsubscribing afterwards must be harmless too, although no handle ever
    // arrived.
    app.addListener.mockImplementation(impl);
    const lifecycle = createNativeAppLifecycle();
    const stopState = lifecycle.onStateChange(() => {});
    const stopBack = lifecycle.onBackButton(() => {});
    await settle();
    stopState();
    stopBack();
    await settle();
    expect(unhandled).toEqual([]);
  });

  it('leaves by moving the task to the back, never finishing it; a failing plugin keeps it open', async () => {
    app.minimizeApp.mockResolvedValue(undefined);
    createNativeAppLifecycle().leaveApp();
    await settle();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    app.minimizeApp.mockRejectedValue(new Error('"App" plugin is not implemented on android'));
    createNativeAppLifecycle().leaveApp();
    await settle();
    expect(unhandled).toEqual([]);
  });
});
