/** Where the built service worker lives (vite-plugin-pwa writes src/sw.ts there). */
const WORKER_FILE = 'sw.js';

/** How often a page that stays open asks for a newer release, at most. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** What the page keeps of its registration: a way to ask for a newer worker. */
type Registration = Pick<ServiceWorkerRegistration, 'update'>;

export interface ServiceWorkerHost {
  /** Absent where the browser has no service workers (or blocks them). */
  serviceWorker?:
    { register(url: string, options?: RegistrationOptions): Promise<Registration> } | undefined;
  /** Runs `start` once the page has loaded (at once when it already has). */
  whenLoaded(start: () => void): void;
  /** Runs `seen` each time the page comes into view again (the app brought to the front). */
  whenShownAgain(seen: () => void): void;
  now(): number;
  warn(message: string, error: unknown): void;
}

export interface RegisterOptions {
  /** True in the Android shell, whose files come from the APK: no worker there. */
  native: boolean;
  /** The app's base URL (Vite's BASE_URL), also the worker's scope. */
  base?: string;
  /** Only production builds have a worker; the dev server serves none. */
  production?: boolean;
  host?: ServiceWorkerHost;
}

function browserHost(): ServiceWorkerHost {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    whenLoaded(start) {
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
    whenShownAgain(seen) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') seen();
      });
    },
    now: () => Date.now(),
    warn: (message, error) => console.warn(message, error),
  };
}

/**
 * Registers the offline service worker of the installable web app after the page has loaded,
 * so precaching never competes with the first screen. A refused registration (private mode,
 * blocked workers) only costs the offline mode: it is logged, never thrown.
 *
 * The browser looks for a newer worker when the app starts; an installed app is often kept
 * open in the background for days, so it also looks each time it comes to the front again (at
 * most hourly). A newer worker installs beside the running one and takes over when the app is
 * next started: the session in progress keeps the release it started with.
 */
export function registerServiceWorker({
  native,
  base = import.meta.env.BASE_URL,
  production = import.meta.env.PROD,
  host = browserHost(),
}: RegisterOptions): void {
  if (native || !production) return;
  const container = host.serviceWorker;
  if (!container) return;
  host.whenLoaded(() => {
    Promise.resolve()
      .then(() => container.register(base + WORKER_FILE, { scope: base }))
      .then((registration) => checkForUpdatesWhenShown(registration, host))
      .catch((error: unknown) => {
        host.warn('Offline mode unavailable: the service worker was not registered.', error);
      });
  });
}

function checkForUpdatesWhenShown(registration: Registration, host: ServiceWorkerHost): void {
  let lastCheck = host.now();
  host.whenShownAgain(() => {
    if (host.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = host.now();
    // Offline or a server hiccup: the next time the app is shown asks again.
    registration.update().catch(() => {});
  });
}
