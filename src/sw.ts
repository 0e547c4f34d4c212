// Offline service worker of the installable web app (built by vite-plugin-pwa, which fills in
// the precache manifest). No skipWaiting: a new version installs in the background and takes
// over on the next start, so a session in progress keeps the files it started with.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  CLIP_FILE,
  CLIPS_CHANGED,
  OFFLINE_PLAN_FILE,
  readOfflinePlan,
  readOfflineRequest,
  type OfflineRequest,
} from './platform/offline-clips/offline-clip-protocol';
import { loadedOnce } from './platform/on-first-use';
import { createClipStore } from './pwa/clip-store';

// The app's type check has the DOM's library, which clashes with the worker's: what this file
// uses of the worker's scope is declared here.
interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window' }): Promise<readonly { postMessage(m: unknown): void }[]>;
  };
  addEventListener(type: 'activate', listener: (event: WaitingEvent) => void): void;
  addEventListener(
    type: 'message',
    listener: (event: WaitingEvent & { data: unknown; ports: readonly MessagePort[] }) => void,
  ): void;
}
declare const self: WorkerScope;

// The audio element asks for byte ranges; answering them from the precache lets clips seek
// offline. (Its class types its one callback as optional; it always has it.)
const { cachedResponseWillBeUsed } = new RangeRequestsPlugin();
if (cachedResponseWillBeUsed) addPlugins([{ cachedResponseWillBeUsed }]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Control the first visit's page at once: there is no older version it could clash with.
clientsClaim();

// Deep links of the app's own screens get the app shell; files (pages shown in the web view,
// images) are only what the precache holds.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/]+\.[^/]+$/],
  }),
);

const scope = self.registration.scope;
const clips = createClipStore({
  // Read again at the next request if it fails; until then clips outside the precache pass
  // through.
  plan: loadedOnce(() =>
    matchPrecache(OFFLINE_PLAN_FILE)
      .then((response) => response?.json())
      .then(readOfflinePlan),
  ),
  openCache: () => caches.open(`offline-clips-${scope}`),
  fetch: (request) => fetch(request),
  partial: createPartialResponse,
  changed() {
    void self.clients
      .matchAll({ type: 'window' })
      .then((pages) => pages.forEach((p) => p.postMessage({ type: CLIPS_CHANGED })));
  },
  scope,
  log: (message, error) => console.warn(message, error),
});

// A clip outside the precache (beyond the offline budget) is stored on its first play.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.href.startsWith(scope) &&
    !url.search &&
    CLIP_FILE.test(url.pathname),
  ({ request, url }) => clips.respond(request, url.href.slice(scope.length)),
);

self.addEventListener('activate', (event) => {
  event.waitUntil(clips.prune().catch((error: unknown) => console.warn('Clip prune', error)));
});

self.addEventListener('message', (event) => {
  const request = readOfflineRequest(event.data);
  const port = event.ports[0];
  if (!request || !port) return;
  event.waitUntil(
    answer(request).then(
      (message) => port.postMessage(message),
      (error: unknown) => port.postMessage({ error: String(error) }),
    ),
  );
});

function answer(request: OfflineRequest): Promise<unknown> {
  return request.type === 'offline-clips:stored'
    ? clips.stored().then((paths) => ({ paths }))
    : clips.store(request.path).then((outcome) => ({ outcome }));
}
