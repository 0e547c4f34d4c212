import { readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { appDefinitionSchema, type AppDefinition } from '../../src/config/app-schema.ts';
import { boardChecks } from './board-checks.ts';
import { crossChecks } from './cross-checks.ts';
import { findJsonSyntaxError } from './json-syntax.ts';
import { formatProblem, schemaProblems, type Problem } from './problems.ts';

/** The app a build makes when APP_CONFIG is not set. */
export const DEFAULT_APP_FOLDER = 'apps/quembly-sounds-hq';
export const CONFIG_FILE = 'app.json';

/**
 * The folder of the app to build: APP_CONFIG (a folder, or its app.json) from where the caller
 * stands (`npm run` starts scripts in the repository and says where it was called from in
 * INIT_CWD), else the default app of the repository.
 */
export function appFolderPath(
  root: string,
  appConfig = process.env.APP_CONFIG,
  from = callerDirectory(root),
): string {
  const given = appConfig?.trim();
  if (!given) return resolve(root, DEFAULT_APP_FOLDER);
  return resolve(
    from,
    given.endsWith(`/${CONFIG_FILE}`) || given === CONFIG_FILE ? join(given, '..') : given,
  );
}

/** Where the command was typed: npm's INIT_CWD, else the working directory. */
export function callerDirectory(fallback = process.cwd()): string {
  return process.env.INIT_CWD || fallback;
}

/** A path as the caller would type it: relative from where they stand when it is under it. */
export function shownPath(path: string, from = callerDirectory()): string {
  const rel = relative(from, path);
  return rel === '' ? path : rel.startsWith('..') || isAbsolute(rel) ? path : rel;
}

export interface AppFolder {
  readonly dir: string;
  readonly definition: AppDefinition;
}

export type CheckResult =
  | { readonly ok: true; readonly folder: AppFolder }
  | { readonly ok: false; readonly problems: readonly Problem[] };

/** Every problem of a folder's app.json and the files it names, or the checked definition. */
export function checkAppFolder(dir: string): CheckResult {
  let text: string;
  try {
    text = readFileSync(join(dir, CONFIG_FILE), 'utf8');
  } catch (error) {
    const found =
      (error as NodeJS.ErrnoException).code === 'ENOENT'
        ? 'no such file'
        : String((error as Error).message);
    return { ok: false, problems: [{ path: CONFIG_FILE, expected: 'a JSON file', found }] };
  }
  const syntax = findJsonSyntaxError(text.replace(/^\uFEFF/, ''));
  if (syntax) {
    const { line, column, expected, found, excerpt } = syntax;
    const shown = excerpt.replace(/^/gm, '    ');
    return {
      ok: false,
      problems: [
        { path: `${CONFIG_FILE}:${line}:${column}`, expected, found: `${found}\n${shown}` },
      ],
    };
  }
  const raw: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
  const parsed = appDefinitionSchema.safeParse(raw, { reportInput: true });
  const found = parsed.success ? [] : schemaProblems(parsed.error);
  // A place the schema already refused (a path of the wrong form, say) is listed once.
  const refused = new Set(found.map((p) => p.path));
  const problems = [...found, ...crossChecks(raw, dir).filter((p) => !refused.has(p.path))];
  if (parsed.success) problems.push(...boardChecks(parsed.data, dir));
  if (problems.length > 0 || !parsed.success) return { ok: false, problems };
  return { ok: true, folder: { dir, definition: parsed.data } };
}

export class AppFolderError extends Error {
  override readonly name = 'AppFolderError';
  constructor(
    readonly dir: string,
    readonly problems: readonly Problem[],
  ) {
    super(problemReport(dir, problems));
  }
}

/** One line naming the folder, then each problem on its own line. */
export function problemReport(dir: string, problems: readonly Problem[]): string {
  const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
  return (
    `The app folder ${shownPath(dir)} has ${count}:\n` +
    problems.map((p) => `  ${formatProblem(p)}`).join('\n')
  );
}

/** The checked app folder; throws an AppFolderError listing every problem. */
export function loadAppFolder(dir: string): AppFolder {
  const result = checkAppFolder(dir);
  if (!result.ok) throw new AppFolderError(dir, result.problems);
  return result.folder;
}
