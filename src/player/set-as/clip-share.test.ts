/*
 * Runs shareClip and saveClip against a fake platform and checks what was shared, saved, shown and
 * logged. Each case gets its own platform and snack list from setUp, so nothing carries over. The
 * cases cover the normal hand-over, the fallback to a download, a dismissal, and failures at the
 * asset, share and HTTP steps.
 */
import { describe, expect, it } from 'vitest';
import { textResponse } from '../../platform/http/http.fake';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { SnackRequest } from '../../ui/snack/snack-request';
import { saveClip, shareClip } from './clip-share';

const CLIP = { id: 'asset:///clips/file_3.mp3', title: 'Quembly Sound 3' };
const BYTES = new Uint8Array([0x49, 0x44, 0x33, 3, 0]);

/**
 * The configure callback runs after the asset is stored, so a case can remove it again or switch
 * the fake's behaviour before the first call.
 */
function setUp(configure: (p: FakePlatform) => void = () => {}) {
  const platform = createFakePlatform();
  platform.assets.files.set('clips/file_3.mp3', BYTES);
  configure(platform);
  const snacks: SnackRequest[] = [];
  return { platform, snacks, ctx: { platform, showSnack: (s: SnackRequest) => snacks.push(s) } };
}

/**
 * The name joins the title with the extension of the id's path, and the extension also selects the
 * MIME type.
 */
const named = { name: 'Quembly Sound 3.mp3', mimeType: 'audio/mpeg', bytes: BYTES };

describe('sharing a clip', () => {
  it('hands the whole clip over under its title', async () => {
    const { platform, snacks, ctx } = setUp();
    await shareClip(ctx, CLIP);
    expect(platform.share.shared).toEqual([{ file: named, title: 'Quembly Sound 3' }]);
    expect(platform.share.saved).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('downloads it where files cannot be shared', async () => {
    // With canShare off, shareClip passes the clip to saveClip, so the same named file lands in
    // saved.
    const { platform, ctx } = setUp((p) => (p.share.canShare = false));
    await shareClip(ctx, CLIP);
    expect(platform.share.saved).toEqual([named]);
    expect(platform.share.shared).toEqual([]);
  });

  it('a dismissed share shows and logs nothing', async () => {
    // shareClip has no branch for a dismissal: sharing has to resolve in that case, as a rejection
    // would be reported as a failure.
    const { platform, snacks, ctx } = setUp((p) => (p.share.cancel = true));
    await shareClip(ctx, CLIP);
    expect(snacks).toEqual([]);
    expect(platform.log.debugLines).toEqual([]);
  });

  it.each([
    [
      'a failing share',
      (p: FakePlatform) => (p.share.errorMessage = 'No app can take it'),
      'Share failed: No app can take it',
    ],
    [
      'a missing asset',
      (p: FakePlatform) => p.assets.files.clear(),
      expect.stringMatching(/^Share failed: /),
    ],
  ])('%s: a short error message and a log line', async (_name, configure, line) => {
    const { platform, snacks, ctx } = setUp(configure);
    await shareClip(ctx, CLIP);
    expect(snacks).toEqual([
      { message: 'The sound could not be shared', durationMs: 4000, error: true },
    ]);
    // The expected line may be a plain string or a matcher; toEqual accepts both inside the array.
    expect(platform.log.debugLines).toEqual([line]);
    expect(platform.share.shared).toEqual([]);
  });

  it('a network clip is downloaded first; an answer other than 200 fails the save', async () => {
    // The query is cut before the extension is read, so b.mp3?v=2 gives mp3 and the title gives
    // Far.mp3. The body 'mp3' is three bytes long.
    const url = { id: 'https://clips.example/a/b.mp3?v=2', title: 'Far' };
    const ok = setUp((p) => p.http.queue.push(textResponse(200, 'mp3')));
    await saveClip(ok.ctx, url);
    expect(ok.platform.share.saved.map((f) => [f.name, f.bytes.length])).toEqual([['Far.mp3', 3]]);

    const gone = setUp((p) => p.http.queue.push(textResponse(404, 'gone')));
    await saveClip(gone.ctx, url);
    expect(gone.snacks.map((s) => s.message)).toEqual(['The sound could not be downloaded']);
    // The status error is thrown while reading the clip, before saveFile is called, and its
    // message follows the log prefix.
    expect(gone.platform.log.debugLines).toEqual(['Download failed: Download answered 404']);
    expect(gone.platform.share.saved).toEqual([]);
  });
});
