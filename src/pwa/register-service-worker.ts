/** Where the built service worker lives (vite-plugin-pwa writes src/sw.ts there). */
const WORKER_FILE = 'sw.js';

export interface ServiceWorkerHost {
  /** Absent where the browser has no service workers (or blocks them). */
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `start` once the page has loaded (at once when it already has). */
  whenLoaded(start: () => void): void;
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
    warn: (message, error) => console.warn(message, error),
  };
}

/**
 * Registers the offline service worker of the installable web app after the page has loaded,
 * so precaching never competes with the first screen. A refused registration (private mode,
 * blocked workers) only costs the offline mode: it is logged, never thrown.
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
      .catch((error: unknown) => {
        host.warn('Offline mode unavailable: the service worker was not registered.', error);
      });
  });
}
