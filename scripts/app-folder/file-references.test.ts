/*
 * Checks fileReferenceProblem against a small real folder tree, because its answers depend on what
 * is on disk and where links lead. The tree is built once while the module loads, both tests only
 * read it, and it is deleted after the last one. Generated paths check that whatever is accepted
 * really names a plain file inside public/, and a table pins the exact message for different kinds
 * of refusal.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { fileReferenceProblem } from './file-references';

// public/ with clips/a.mp3, "img/x...jpg", and links to a file inside and one outside.
const root = mkdtempSync(join(tmpdir(), 'file-references-'));
const publicDir = join(root, 'public');
mkdirSync(join(publicDir, 'clips'), { recursive: true });
mkdirSync(join(publicDir, 'img'));
writeFileSync(join(publicDir, 'clips/a.mp3'), 'a');
writeFileSync(join(publicDir, 'img/x...jpg'), 'x');
writeFileSync(join(root, 'app.json'), '{}');
symlinkSync(join(publicDir, 'clips/a.mp3'), join(publicDir, 'clips/inside.mp3'));
// The target exists, so resolving this link succeeds and the refusal has to come from where it
// ends, not from a missing file.
symlinkSync(join(root, 'app.json'), join(publicDir, 'clips/outside.mp3'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const PARTS = ['..', '.', '', 'clips', 'a.mp3', 'img', 'x...jpg', '...', 'app.json'];
/**
 * Each part is followed by one join and the last character of the whole is then cut: clips + / and
 * a.mp3 + // give clips/a.mp3/.
 */
const JOINS = ['/', '\\', '//'];
const STARTS = ['', '/', 'https://x.example/', 'file:', '//', 'C:\\'];

describe('file references', () => {
  it('takes a path only when it names a file inside public/', () => {
    const path = fc
      .tuple(
        fc.constantFrom(...STARTS),
        fc.array(fc.tuple(fc.constantFrom(...PARTS), fc.constantFrom(...JOINS)), {
          minLength: 1,
          maxLength: 5,
        }),
      )
      .map(
        ([start, parts]) =>
          start +
          parts
            .map(([p, j]) => p + j)
            .join('')
            .slice(0, -1),
      );
    fc.assert(
      fc.property(path, (p) => {
        // Refused paths pass here without a look at the reason; the table below covers refusals.
        if (fileReferenceProblem(publicDir, p) !== undefined) return;
        const full = resolve(publicDir, p);
        // relative() gives the normalised form, so an accepted clips//a.mp3 would fail here
        // although it resolves to a real file.
        expect(relative(publicDir, full)).toBe(p);
        expect(statSync(full).isFile()).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['clips/a.mp3', undefined],
    ['img/x...jpg', undefined],
    ['clips/inside.mp3', undefined],
    ['img/y...jpg', 'is not there'],
    ['clips/outside.mp3', 'is a link out of public/'],
    ['clips', 'is a folder'],
    ['../app.json', 'has a "." or ".." part'],
    ['clips/../../app.json', 'has a "." or ".." part'],
    ['..\\app.json', 'has a "\\" (folders are separated by "/")'],
    ['/etc/passwd', 'is an absolute path'],
    ['https://x.example/a.mp3', 'is an address, where a file of the app folder belongs'],
    ['//x.example/a.mp3', 'is an address, where a file of the app folder belongs'],
    ['clips//a.mp3', 'has an empty part ("//" or a "/" at the end)'],
    ['clips/a.mp3\n', 'has a control character'],
    ['', 'is empty'],
  ])('%j: %s', (path, problem) => {
    expect(fileReferenceProblem(publicDir, path)).toBe(problem);
  });
});
