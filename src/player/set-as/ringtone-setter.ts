import type { Platform } from '../../platform/platform';
import { RINGTONE_KINDS, RingtoneKind } from './ringtone-kind';

/** Produced here, without calling the channel, when a download does not answer 200. */
export const DOWNLOAD_FAILURE = 'failure';

type SetterPlatform = Pick<Platform, 'assets' | 'http' | 'tempFiles' | 'ringtone'>;

/**
 * Hands clip files to the ringtone channel. Clip files go to the temporary directory under
 * the last path segment of their asset path or URL, replace an earlier file of that name and
 * are left there. Every operation answers the channel's text ("success" when set).
 */
export class RingtoneSetter {
  constructor(private readonly platform: SetterPlatform) {}

  /** `title`: the name the system's sound pickers show (the clip's configured title). */
  set(kind: RingtoneKind, path: string, title?: string): Promise<string | null> {
    const method = RINGTONE_KINDS[kind].method;
    return this.platform.ringtone.call(method, title ? { path, title } : { path });
  }

  async setFromAsset(
    kind: RingtoneKind,
    assetPath: string,
    title?: string,
  ): Promise<string | null> {
    const path = await this.clipPath(assetPath);
    const bytes = await this.platform.assets.read(assetPath);
    await this.platform.tempFiles.write(path, bytes);
    return this.set(kind, path, title);
  }

  async setFromUrl(kind: RingtoneKind, url: string, title?: string): Promise<string | null> {
    const path = await this.clipPath(url);
    const response = await this.platform.http.get(url);
    if (response.status !== 200) return DOWNLOAD_FAILURE;
    await this.platform.tempFiles.write(path, response.body);
    return this.set(kind, path, title);
  }

  setRingtone = (path: string) => this.set(RingtoneKind.ringtone, path);
  setNotification = (path: string) => this.set(RingtoneKind.notification, path);
  setAlarm = (path: string) => this.set(RingtoneKind.alarm, path);
  setRingtoneFromAsset = (assetPath: string) => this.setFromAsset(RingtoneKind.ringtone, assetPath);
  setNotificationFromAsset = (assetPath: string) =>
    this.setFromAsset(RingtoneKind.notification, assetPath);
  setAlarmFromAsset = (assetPath: string) => this.setFromAsset(RingtoneKind.alarm, assetPath);
  setRingtoneFromUrl = (url: string) => this.setFromUrl(RingtoneKind.ringtone, url);
  setNotificationFromUrl = (url: string) => this.setFromUrl(RingtoneKind.notification, url);
  setAlarmFromUrl = (url: string) => this.setFromUrl(RingtoneKind.alarm, url);

  /** The temporary directory + "/" + the text after the last "/", query string included. */
  private async clipPath(source: string): Promise<string> {
    const dir = await this.platform.tempFiles.tempDir();
    return dir + '/' + source.slice(source.lastIndexOf('/') + 1);
  }
}
