/*
 * Feeds hand-written facts to the two functions that judge a clip without decoding it, so no
 * browser or audio file is needed. One table pins the exact problem text, or undefined for a
 * playable clip; the other pins the gain in decibels.
 */
import { describe, expect, it } from 'vitest';
import { boardGainDb, clipProblem } from './clip-check';
import type { ClipFacts } from './clip-facts';

/**
 * The claimed length is 0.0376 s over what the rows decode, well inside the allowance of 0.25 s
 * plus 1%, so it does not count as a cut.
 */
const MP3 = { container: 'MPEG', codec: 'MPEG 1 Layer 3', claimed: 2.0376 };

describe('clipProblem', () => {
  // The row with a play error decodes 1.8 s, above the limit of 2 - 0.25 - 0.02 = 1.73 s, so the
  // truncation check lets it through to the error. At 0.0135 s the limit is negative: played 0 is
  // not short, and only the last check catches it.
  it.each<[string, string, ClipFacts, string | undefined]>([
    ['whole, less its padding', 'a.mp3', { ...MP3, decoded: 2, played: 2 }, undefined],
    ['named in capitals', 'A.MP3', { ...MP3, decoded: 2, played: 2 }, undefined],
    [
      'without an extension',
      'a',
      { ...MP3, decoded: 2, played: 2 },
      'is MP3 audio named without an extension; name it .mp3',
    ],
    [
      'AC-3 in an MP4 file',
      'a.m4a',
      { container: 'M4A/isom', codec: 'AC-3', claimed: 2, decoded: 2, played: 2 },
      'is AC-3 audio, which the app cannot play',
    ],
    [
      'AIFF',
      'a.aiff',
      { container: 'AIFF', codec: 'PCM', claimed: 2, decoded: 2, played: 2 },
      'is PCM audio, which the app cannot play',
    ],
    [
      'played short of what it decodes (no length in its headers)',
      'a.ogg',
      { container: 'Ogg', codec: 'Opus', decoded: 2, played: 1 },
      'is Ogg audio that ends after 1.0 s of its 2.0 s',
    ],
    [
      'a few milliseconds that never play',
      'a.ogg',
      { container: 'Ogg', codec: 'Opus', decoded: 0.0135, played: 0 },
      'holds no sound',
    ],
    [
      'stopped by the media pipeline',
      'a.m4a',
      {
        container: 'M4A/isom',
        codec: 'MPEG-4/AAC',
        claimed: 2,
        decoded: 1.8,
        played: 0.6,
        playError: 'PipelineStatus::PIPELINE_ERROR_DECODE: Failed to send audio packet',
      },
      'is MP4 audio that stops after 0.6 s (PIPELINE_ERROR_DECODE)',
    ],
  ])('a clip %s', (_case, name, facts, problem) => {
    expect(clipProblem(name, facts)).toBe(problem);
  });
});

describe('boardGainDb', () => {
  // At -30 LUFS the loudness asks for 14 dB but a peak of -4 leaves room for 3; at -6.04 the gain
  // of -9.96 rounds to -10.
  it.each<[string, Partial<ClipFacts>, number]>([
    ['brings a quiet clip up to the board loudness', { loudness: -26, peakDb: -12 }, 10],
    ['takes a loud clip down', { loudness: -6.04, peakDb: -1 }, -10],
    ['stops where the peak would pass -1 dBFS', { loudness: -30, peakDb: -4 }, 3],
    ['never adds more than 20 dB', { loudness: -60, peakDb: -45 }, 20],
    ['leaves silence and unmeasured clips alone', { loudness: null, peakDb: null }, 0],
    ['leaves an unmeasured clip alone', {}, 0],
  ])('%s', (_, facts, gain) => {
    expect(boardGainDb(facts)).toBe(gain);
  });
});
