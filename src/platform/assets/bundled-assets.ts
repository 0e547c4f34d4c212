/*
 * Loads assets over fetch from a base URL, turning HTTP error statuses into rejections.
 */
import type { AssetBundle } from './assets';

export function createBundledAssets(base: string = import.meta.env.BASE_URL): AssetBundle {
  // With base "/", both "a/b.mp3" and "/a/b.mp3" give "/a/b.mp3".
  const url = (path: string) => base + path.replace(/^\/+/, '');
  return {
    url,
    async read(path) {
      const response = await fetch(url(path));
      if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
