/** A file handed to another app or saved by the user. */
export interface SharedFile {
  /** File name as the receiving app shows it, extension included ("Quembly Sound 3.mp3"). */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** How a share ended: handed over, or dismissed by the user (not a failure). */
export type ShareOutcome = 'shared' | 'cancelled';

/**
 * Handing a file to other apps, or saving it where sharing files is not possible.
 *
 * Android: `@capacitor/share`. The file is written to the app's Cache directory under its name
 * (the manifest's FileProvider serves that directory) and offered through the system share
 * sheet. Closing the sheet without choosing an app is `cancelled`. `canShareFiles` is always
 * true there; `saveFile` opens the same sheet, where the user picks where to keep the file.
 *
 * Web: the Web Share API with files, where `navigator.canShare({ files })` accepts the file;
 * a dismissed share sheet (`AbortError`) is `cancelled`. `saveFile` downloads the file under
 * its name. Browser tests replace `navigator.share`/`canShare` through the simulation hook's
 * `share` field and read what was shared from `window.__SHARED_FILES__`.
 *
 * Failures reject with an `Error` carrying the platform's message.
 */
export interface ShareService {
  /** Whether `shareFile` can hand a file of this name and type to other apps. */
  canShareFiles(name: string, mimeType: string): Promise<boolean>;
  shareFile(file: SharedFile, title: string): Promise<ShareOutcome>;
  saveFile(file: SharedFile): Promise<void>;
}
