// What installing a build downloads at once: the files its service worker precaches.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The precache's files and their bytes, read from the built worker's manifest.
 * @param {string} out the build's folder
 * @returns {{ files: number, bytes: number }}
 */
export function precacheBytes(out) {
  const worker = readFileSync(join(out, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1] ?? '');
  const bytes = urls.reduce((sum, url) => sum + statSync(join(out, url)).size, 0);
  return { files: urls.length, bytes };
}
