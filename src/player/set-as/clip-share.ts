import type { Platform } from '../../platform/platform';
import type { ShowSnack } from '../../ui/snack/snack-request';
import { clipFileName, readClipFile, type ClipRef } from './clip-file';

export const SHARE_ERROR_TEXT = 'The sound could not be shared';
export const DOWNLOAD_ERROR_TEXT = 'The sound could not be downloaded';
const ERROR_SNACK_MS = 4000;

export interface ClipShareContext {
  readonly platform: Pick<Platform, 'assets' | 'http' | 'share' | 'log'>;
  readonly showSnack: ShowSnack;
}

/** Whether this platform hands the clip to other apps; where not, it is downloaded instead. */
export function canShareClip(ctx: ClipShareContext, clip: ClipRef): Promise<boolean> {
  const { name, mimeType } = clipFileName(clip);
  return ctx.platform.share.canShareFiles(name, mimeType).catch(() => false);
}

/**
 * Hands the clip to another app, or downloads it where files cannot be shared. A dismissed
 * share sheet shows nothing; any failure a short message. Playback is never touched.
 */
export async function shareClip(ctx: ClipShareContext, clip: ClipRef): Promise<void> {
  if (!(await canShareClip(ctx, clip))) return saveClip(ctx, clip);
  try {
    const file = await readClipFile(ctx.platform, clip);
    await ctx.platform.share.shareFile(file, clip.title);
  } catch (error) {
    report(ctx, SHARE_ERROR_TEXT, 'Share failed', error);
  }
}

/** Saves the clip under its title ("Quembly Sound 3.mp3"). */
export async function saveClip(ctx: ClipShareContext, clip: ClipRef): Promise<void> {
  try {
    await ctx.platform.share.saveFile(await readClipFile(ctx.platform, clip));
  } catch (error) {
    report(ctx, DOWNLOAD_ERROR_TEXT, 'Download failed', error);
  }
}

function report(ctx: ClipShareContext, text: string, logPrefix: string, error: unknown) {
  ctx.showSnack({ message: text, durationMs: ERROR_SNACK_MS, error: true });
  ctx.platform.log.debug(`${logPrefix}: ${error instanceof Error ? error.message : String(error)}`);
}
