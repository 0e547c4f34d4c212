/*
 * Finds board buttons whose clip or picture the app folder cannot supply. It first gathers the
 * packaged clips of all audio players, then goes through the boards, so a board may come before
 * the player whose clips it uses. It needs a definition the schema has accepted, and
 * checkAppFolder calls it only then.
 */
import { join } from 'node:path';
import type { AppDefinition } from '../../src/config/app-schema.ts';
import { fileReferenceProblem } from './file-references.ts';
import { describeValue, jsonPath, type Problem } from './problems.ts';

/**
 * A board's buttons name the app's clips by path: each must be a packaged clip of one of the
 * app's playlists, and a button's picture a file under the folder's public/.
 */
export function boardChecks(definition: AppDefinition, folder: string): Problem[] {
  const clips = new Set<string>();
  for (const a of definition.activities) {
    if (a.kind !== 'audioPlayer') continue;
    for (const track of a.playlist) if (track.source === 'assets') clips.add(track.path);
  }
  const problems: Problem[] = [];
  definition.activities.forEach((a, i) => {
    if (a.kind !== 'board') return;
    a.sections.forEach((section, s) =>
      section.clips.forEach((ref, c) => {
        const path = typeof ref === 'string' ? ref : ref.clip;
        const keys = ['activities', i, 'sections', s, 'clips', c];
        const picture = typeof ref === 'string' ? undefined : ref.picture;
        // A button without a picture stops at the `&&`, so no file is looked up.
        const pictureProblem = picture && fileReferenceProblem(join(folder, 'public'), picture);
        if (pictureProblem)
          problems.push({
            path: jsonPath([...keys, 'picture']),
            expected: 'a file under public/ in the app folder',
            found: `${describeValue(picture)}, which ${pictureProblem}`,
          });
        // Comes after the picture check, so one button can report both a bad picture and an
        // unknown clip.
        if (clips.has(path)) return;
        // The path points at the text to change: `clips[1]` for a button written as a plain
        // string, `clips[1].clip` for one written as an object.
        problems.push({
          path: jsonPath(typeof ref === 'string' ? keys : [...keys, 'clip']),
          expected: "the path of a packaged clip in one of the app's playlists",
          found: `${describeValue(path)}, which no playlist has`,
        });
      }),
    );
  });
  return problems;
}
