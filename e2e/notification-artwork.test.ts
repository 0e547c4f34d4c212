/*
 * Makes a PNG and an MP3 tag in memory, serves the tagged clip in place of a packaged one, and
 * compares two pictures the app derives from it: the one on the player screen and the one handed
 * to the media session. Both are measured by decoding what their URLs deliver, so the check covers
 * real pixels and not declared sizes.
 */
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  CLIP_FILES,
  DEFAULT_APP_PUBLIC,
  PLAYER_ASSETS,
  ROUTES,
} from '../src/test-support/default-app';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

const PLAYER = `[data-route="${ROUTES.player}"]`;
const CLIP_1 = CLIP_FILES[0]!;

/** A PNG of the given size: a gradient, so that it does not compress to nothing. */
function png(width: number, height: number): Buffer {
  // A chunk is the data length, the type, the data and a checksum. The length counts the data
  // alone, while the checksum covers type and data; the 8 extra bytes are the length and checksum
  // fields.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte, left at 0 for "no filter", so a row of 1600 pixels takes
  // 1600 × 3 + 1 = 4801 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rows.set([x % 256, y % 256, 128], y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The packaged clip with its ID3v2 tag replaced by one holding only `picture`. */
function clipWithPicture(picture: Buffer): Buffer {
  const clip = readFileSync(`${DEFAULT_APP_PUBLIC}${PLAYER_ASSETS}${CLIP_1}`);
  // Tag sizes carry 7 bits per byte: the bytes 0, 0, 2, 1 mean 2 × 128 + 1 = 257. The size leaves
  // out the 10-byte header, hence the 10 added below.
  const syncsafe = (b: Buffer, at: number) =>
    (b[at]! << 21) | (b[at + 1]! << 14) | (b[at + 2]! << 7) | b[at + 3]!;
  const audio = clip.subarray(clip.toString('latin1', 0, 3) === 'ID3' ? 10 + syncsafe(clip, 6) : 0);
  const content = Buffer.concat([Buffer.from('\0image/png\0\x03\0', 'latin1'), picture]);
  const frame = Buffer.alloc(10);
  frame.write('APIC', 0, 'latin1');
  // In version 2.3 a frame size is a plain 32-bit number, unlike the 7-bit form of the tag size.
  frame.writeUInt32BE(content.length, 4);
  const size = frame.length + content.length;
  const tag = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
  tag.set([(size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127], 6);
  return Buffer.concat([tag, frame, content, audio]);
}

/** Width and height of the picture behind a URL of the page. */
const sizeAt = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    return { width: bitmap.width, height: bitmap.height };
  }, url);

describe('notification artwork', () => {
  it('scales a large embedded picture to the notification, the screen keeping it whole', async () => {
    const clip = clipWithPicture(png(1600, 1200));
    const { page, pageErrors } = await openApp({
      before: async (p) => {
        // The route is set in `before`, so that it is in place when the app asks for the clip.
        await p.route(`**/${CLIP_1}`, (route) =>
          route.fulfill({ status: 200, contentType: 'audio/mpeg', body: clip }),
        );
      },
    });
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const image = page.locator(`${PLAYER} img[data-artwork-image]`);
    await image.waitFor({ state: 'visible' });
    // A visible image may still be undecoded; its natural width stays 0 until the picture has
    // loaded.
    await page.waitForFunction(
      (sel) => (document.querySelector<HTMLImageElement>(sel)?.naturalWidth ?? 0) > 0,
      `${PLAYER} img[data-artwork-image]`,
    );
    await expect(sizeAt(page, (await image.getAttribute('src'))!)).resolves.toEqual({
      width: 1600,
      height: 1200,
    });

    const art = await page.waitForFunction(() => {
      const artwork = navigator.mediaSession.metadata?.artwork ?? [];
      return artwork[0]?.src ?? null;
    });
    // The longer side comes down to 720, a factor of 0.45, and 1200 × 0.45 = 540 keeps the
    // proportions.
    await expect(sizeAt(page, (await art.jsonValue())!)).resolves.toEqual({
      width: 720,
      height: 540,
    });
    expect(pageErrors).toEqual([]);
  });
});
