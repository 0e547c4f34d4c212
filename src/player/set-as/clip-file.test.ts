/*
 * Checks, row by row, the file name and MIME type derived from a clip's id and title.
 */
import { describe, expect, it } from 'vitest';
import { clipFileName } from './clip-file';

describe('clip file name', () => {
  // The id gives the extension, without query or fragment: .M4A becomes .m4a, while .bin or none
  // falls back to .mp3. A title of only spaces and a slash becomes Sound.
  it.each([
    ['asset:///clips/file_3.mp3', 'Quembly Sound 3', 'Quembly Sound 3.mp3', 'audio/mpeg'],
    ['https://clips.example/a/b.M4A?v=2#t', 'Long  Clip', 'Long Clip.m4a', 'audio/mp4'],
    ['asset:///clips/x.ogg', 'AC/DC: "Live"?', 'AC DC Live.ogg', 'audio/ogg'],
    ['asset:///clips/noext', '..hidden..', 'hidden.mp3', 'audio/mpeg'],
    ['asset:///clips/x.bin', ' / ', 'Sound.mp3', 'audio/mpeg'],
    ['asset:///clips/x.mp3', 'Tab\there\nnewline', 'Tab here newline.mp3', 'audio/mpeg'],
  ])('%s titled %j is %j (%s)', (id, title, name, mimeType) => {
    expect(clipFileName({ id, title })).toEqual({ name, mimeType });
  });
});
