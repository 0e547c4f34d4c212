// Offline service worker of the installable web app (built by vite-plugin-pwa, which fills in
// the precache manifest). No skipWaiting: a new version installs in the background and takes
// over on the next start, so a session in progress keeps the files it started with.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: typeof globalThis & { __WB_MANIFEST: (string | PrecacheEntry)[] };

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
