/*
 * Runs the native share service against an in-memory temp directory and a stubbed plug-in. The
 * service cases build both through setUp, then compare what was stored with what the share sheet
 * was given. URL encoding is tested directly, without a service.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../temp-files/temp-files.fake';
import { createNativeShare, fileUrl } from './share.native';

const CACHE = '/data/user/0/com.morvishapps.quemblysounds.sound.ringtone/cache';
const FILE = {
  name: 'Quembly Sound 3.mp3',
  mimeType: 'audio/mpeg',
  bytes: new Uint8Array([1, 2, 3]),
};

/**
 * What the stub resolves with doesn't matter: the service ignores the value and reports 'shared'
 * for any resolved call.
 */
function setUp(share = vi.fn(async () => ({ activityType: 'com.example.chat' }))) {
  const files = new FakeTempFiles(CACHE);
  return { files, share, service: createNativeShare(files, { share }) };
}

describe('native share service', () => {
  it('writes the file into the Cache directory and opens the sheet with its file URL', async () => {
    const { files, share, service } = setUp();
    expect(await service.shareFile(FILE, 'Quembly Sound 3')).toBe('shared');
    expect(files.files.get(`${CACHE}/Quembly Sound 3.mp3`)).toEqual(FILE.bytes);
    expect(share).toHaveBeenCalledWith({
      title: 'Quembly Sound 3',
      dialogTitle: 'Quembly Sound 3',
      files: [`file://${CACHE}/Quembly%20Sound%203.mp3`],
    });
  });

  // Encoding works on UTF-8 bytes, so "ü" becomes two escapes, %C3%BC. Parentheses are escaped
  // too, which encodeURIComponent would leave alone.
  it.each([
    ['Quembly Sound 3.mp3', 'Quembly%20Sound%203.mp3'],
    ['Sound #1 (50%)?.mp3', 'Sound%20%231%20%2850%25%29%3F.mp3'],
    ['Grüße.mp3', 'Gr%C3%BC%C3%9Fe.mp3'],
    ['plain_name-1.mp3', 'plain_name-1.mp3'],
  ])('names %j in the URL as %j, which decodes back to the name', (name, encoded) => {
    const url = fileUrl(CACHE, name);
    expect(url).toBe(`file://${CACHE}/${encoded}`);
    expect(decodeURIComponent(url)).toBe(`file://${CACHE}/${name}`);
  });

  it('the plug-in\'s "Share canceled" is a cancel; other rejections keep their message', async () => {
    // The rejection is a plain object, not an Error. Only its exact message decides the outcome;
    // the code is ignored.
    const cancelled = setUp(vi.fn().mockRejectedValue({ message: 'Share canceled', code: 'E' }));
    expect(await cancelled.service.shareFile(FILE, 't')).toBe('cancelled');
    const busy = setUp(
      vi.fn().mockRejectedValue({ message: "Can't share while sharing is in progress" }),
    );
    await expect(busy.service.shareFile(FILE, 't')).rejects.toThrow(
      "Can't share while sharing is in progress",
    );
  });

  it('a failed write rejects before the sheet opens', async () => {
    const { files, share, service } = setUp();
    // The write is awaited before the plug-in call and outside its try block, so the store's own
    // error reaches the caller.
    files.failWrites = true;
    await expect(service.shareFile(FILE, 't')).rejects.toThrow('disk full');
    expect(share).not.toHaveBeenCalled();
  });

  it('can always share files; saving goes through the same sheet', async () => {
    const { share, service } = setUp();
    expect(await service.canShareFiles('x.mp3', 'audio/mpeg')).toBe(true);
    // saveFile uses the file name as the title and discards the outcome, so a cancelled save would
    // resolve as well.
    await service.saveFile(FILE);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: [`file://${CACHE}/Quembly%20Sound%203.mp3`] }),
    );
  });
});
