/*
 * Tests the native temp files with a stubbed filesystem plug-in backed by a map. Callers pass
 * absolute paths, while the plug-in should receive only bare names plus the Cache directory, so
 * the cases check that translation in both directions. They also cover display URLs, refused paths
 * and recovery after a failed directory lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativeTempFiles as createTempFiles } from './temp-files.native';

const fs = { getUri: vi.fn(), writeFile: vi.fn(), readFile: vi.fn() };
const core = { convertFileSrc: vi.fn() };
const createNativeTempFiles = () => createTempFiles(fs, core.convertFileSrc);

const CACHE = '/data/user/0/com.morvishapps.quemblysounds.sound.ringtone/cache';

describe('native temporary files', () => {
  // Holds the encoded text the plug-in receives, keyed by bare file name.
  let stored: Map<string, string>;
  beforeEach(() => {
    // The reset also drops the stubs' implementations, so they are all installed again below.
    vi.resetAllMocks();
    stored = new Map();
    // The trailing slash is deliberate: tempDir() must strip it, or the prefix check on paths
    // would look for a double slash.
    fs.getUri.mockResolvedValue({ uri: `file://${CACHE}/` });
    fs.writeFile.mockImplementation(async ({ path, data }) => {
      stored.set(path, data);
      return { uri: `file://${CACHE}/${path}` };
    });
    fs.readFile.mockImplementation(async ({ path }) => {
      if (!stored.has(path)) throw new Error('File does not exist');
      return { data: stored.get(path) };
    });
    core.convertFileSrc.mockImplementation((p: string) => 'https://localhost/_capacitor_file_' + p);
  });

  it('is the Cache directory as an absolute path', async () => {
    expect(await createNativeTempFiles().tempDir()).toBe(CACHE);
    expect(fs.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: '' });
  });

  it('writes bytes into the Cache directory by name and reads them back unchanged', async () => {
    const files = createNativeTempFiles();
    // 7 shares no factor with 256, so the pattern runs through all 256 byte values before
    // repeating.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256); // spans several chunks
    await files.write(`${CACHE}/file_1622129885629.mp3`, bytes);
    expect(fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: 'CACHE', path: 'file_1622129885629.mp3' }),
    );
    expect(await files.read(`${CACHE}/file_1622129885629.mp3`)).toEqual(bytes);
  });

  it('keeps names with "?", "#" and "%" whole, and shows them through an encoded file URL', async () => {
    const files = createNativeTempFiles();
    const name = 'clip.mp3?token=a%20b#x';
    await files.write(`${CACHE}/${name}`, new Uint8Array([1, 2, 3]));
    expect(fs.writeFile.mock.calls[0]![0].path).toBe(name);
    const url = await files.displayUrl(`${CACHE}/${name}`);
    // The name's own "%20" becomes "%2520", so decoding once gives back the literal "%20" rather
    // than a space.
    expect(url).toBe(`https://localhost/_capacitor_file_${CACHE}/clip.mp3%3Ftoken%3Da%2520b%23x`);
    expect(decodeURIComponent(new URL(url).pathname.split('/').pop()!)).toBe(name);
  });

  it('refuses paths outside the directory without touching the plugin', async () => {
    const files = createNativeTempFiles();
    // This path fails the prefix check. The next one has the right prefix, but the rest,
    // "../databases/x", contains a slash.
    await expect(files.write('/data/user/0/other/x', new Uint8Array())).rejects.toThrow(
      'Not in the temporary directory',
    );
    await expect(files.read(`${CACHE}/../databases/x`)).rejects.toThrow('Invalid file name');
    expect(fs.writeFile).not.toHaveBeenCalled();
    expect(fs.readFile).not.toHaveBeenCalled();
  });

  it('rejects while the plugin cannot name the directory, and asks again next time', async () => {
    const files = createNativeTempFiles();
    // Fails only the first lookup. The second succeeds because a rejected lookup is not kept,
    // whereas a successful one is reused.
    fs.getUri.mockRejectedValueOnce(new Error('"Filesystem" plugin is not implemented'));
    await expect(files.tempDir()).rejects.toThrow('not implemented');
    expect(await files.tempDir()).toBe(CACHE);
  });

  it('passes a read of a missing file on as a rejection', async () => {
    // The name itself is valid, so the error comes from the plug-in's read.
    await expect(createNativeTempFiles().read(`${CACHE}/nothing.jpg`)).rejects.toThrow(
      'does not exist',
    );
  });
});
