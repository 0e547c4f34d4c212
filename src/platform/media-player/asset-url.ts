import type { AssetBundle } from '../assets/assets';

/** Asset URIs ("asset:///" + path) play from the bundle; other URIs as they are. */
export function assetAwareUrl(assets: AssetBundle, uri: string): string {
  return uri.startsWith('asset:///') ? assets.url(uri.slice('asset:///'.length)) : uri;
}
