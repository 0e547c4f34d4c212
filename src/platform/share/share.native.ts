import { Share } from '@capacitor/share';
import type { TempFiles } from '../temp-files/temp-files';
import type { SharedFile, ShareService } from './share';

export type SharePlugin = Pick<typeof Share, 'share'>;

/** The plug-in's rejection when the user closes the share sheet without choosing an app. */
export const SHARE_CANCELED = 'Share canceled';

/**
 * "file://" + the path with every byte of the name outside [A-Za-z0-9._-] percent-encoded:
 * the plug-in reads the type from the URL's extension only when the name has no other
 * characters, and decodes the path before it opens the file.
 */
export function fileUrl(dir: string, name: string): string {
  const encoded = Array.from(new TextEncoder().encode(name), (b) => {
    const c = String.fromCharCode(b);
    return /[A-Za-z0-9._-]/.test(c) ? c : '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }).join('');
  return `file://${dir}/${encoded}`;
}

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    return String(reason.message);
  }
  return String(reason);
}

export function createNativeShare(
  files: Pick<TempFiles, 'tempDir' | 'write'>,
  plugin: SharePlugin = Share,
): ShareService {
  const shareFile = async (file: SharedFile, title: string) => {
    const dir = await files.tempDir();
    // The file stays in the Cache directory: the receiving app may read it after the sheet
    // has closed, and the system clears the directory when it needs the space.
    await files.write(`${dir}/${file.name}`, file.bytes);
    try {
      await plugin.share({ title, dialogTitle: title, files: [fileUrl(dir, file.name)] });
      return 'shared' as const;
    } catch (reason) {
      const message = messageOf(reason);
      if (message === SHARE_CANCELED) return 'cancelled' as const;
      throw reason instanceof Error ? reason : new Error(message);
    }
  };
  return {
    canShareFiles: async () => true,
    shareFile,
    async saveFile(file) {
      await shareFile(file, file.name);
    },
  };
}
