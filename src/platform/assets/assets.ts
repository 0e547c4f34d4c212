/**
 * The packaged asset bundle: files under `public/` of the build, addressed by asset path
 * (e.g. "downloaded_assets/x/file.mp3"). Android and web alike: the Capacitor shell serves the
 * same build, so assets are fetched from their bundled URL.
 */
export interface AssetBundle {
  /** URL the page can load the asset from. */
  url(path: string): string;
  /** All bytes of the asset; rejects when it does not exist. */
  read(path: string): Promise<Uint8Array>;
}
