import { readSimulation } from '../simulation';
import type { SharedFile, ShareService } from './share';

/** The part of `navigator` the web share service uses. */
export interface WebShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

function fileOf({ name, mimeType, bytes }: SharedFile): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
}

/** The user dismissed the sheet: the Web Share API rejects with an "AbortError". */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    return new Error(String(reason.message));
  }
  return new Error(String(reason));
}

/** Saves through a download link: the browser keeps the file under the link's name. */
export function downloadFile(file: SharedFile, doc: Document = document): void {
  const url = URL.createObjectURL(fileOf(file));
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has read the object by the time the next tasks run; a minute is generous.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The hook's stand-in for the Web Share API: records every file offered with the outcome the
 * simulation asks for (shared, a dismissed sheet, another failure); `files: false` is a
 * browser that cannot share files.
 */
function simulatedNavigator(): WebShareNavigator | null {
  const sim = readSimulation()?.share;
  if (!sim) return null;
  return {
    canShare: (data) => sim.files !== false && (data.files?.length ?? 0) > 0,
    async share(data) {
      const outcome = sim.cancel
        ? 'cancelled'
        : sim.errorMessage !== undefined
          ? 'failed'
          : 'shared';
      const offered = (window.__SHARED_FILES__ ??= []);
      for (const file of data.files ?? []) {
        offered.push({
          name: file.name,
          type: file.type,
          size: file.size,
          title: data.title,
          outcome,
        });
      }
      if (sim.cancel) throw new DOMException('Share canceled', 'AbortError');
      if (sim.errorMessage !== undefined) throw new DOMException(sim.errorMessage, 'DataError');
    },
  };
}

export function createWebShare(
  nav: () => WebShareNavigator = () => simulatedNavigator() ?? navigator,
): ShareService {
  return {
    async canShareFiles(name, mimeType) {
      const n = nav();
      if (!n.canShare || !n.share) return false;
      try {
        // The browser judges the type and count; an empty probe of the same name will do.
        return n.canShare({ files: [new File([], name, { type: mimeType })] });
      } catch {
        return false;
      }
    },
    async shareFile(file, title) {
      const n = nav();
      const data: ShareData = { files: [fileOf(file)], title };
      if (!n.share || !n.canShare?.(data)) throw new Error('This browser cannot share files');
      try {
        await n.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw asError(error);
      }
    },
    async saveFile(file) {
      downloadFile(file);
    },
  };
}
