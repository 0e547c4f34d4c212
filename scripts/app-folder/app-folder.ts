import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appDefinitionSchema, type AppDefinition } from '../../src/config/app-schema.ts';
import { crossChecks } from './cross-checks.ts';
import { formatProblem, schemaProblems, type Problem } from './problems.ts';

/** The app a build makes when APP_CONFIG is not set. */
export const DEFAULT_APP_FOLDER = 'apps/quembly-sounds-hq';
export const CONFIG_FILE = 'app.json';

/** The folder of the app to build: APP_CONFIG (a folder, or its app.json), else the default app. */
export function appFolderPath(root: string, appConfig = process.env.APP_CONFIG): string {
  const given = appConfig?.trim() || DEFAULT_APP_FOLDER;
  return resolve(
    root,
    given.endsWith(`/${CONFIG_FILE}`) || given === CONFIG_FILE ? join(given, '..') : given,
  );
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
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(join(dir, CONFIG_FILE), 'utf8'));
  } catch (error) {
    const found =
      (error as NodeJS.ErrnoException).code === 'ENOENT'
        ? 'no such file'
        : String((error as Error).message);
    return { ok: false, problems: [{ path: CONFIG_FILE, expected: 'a JSON file', found }] };
  }
  const parsed = appDefinitionSchema.safeParse(raw, { reportInput: true });
  const found = parsed.success ? [] : schemaProblems(parsed.error);
  // A place the schema already refused (a path of the wrong form, say) is listed once.
  const refused = new Set(found.map((p) => p.path));
  const problems = [...found, ...crossChecks(raw, dir).filter((p) => !refused.has(p.path))];
  if (problems.length > 0 || !parsed.success) return { ok: false, problems };
  return { ok: true, folder: { dir, definition: parsed.data } };
}

export class AppFolderError extends Error {
  override readonly name = 'AppFolderError';
  constructor(
    readonly dir: string,
    readonly problems: readonly Problem[],
  ) {
    super(
      `The app folder ${dir} has ${problems.length} problem${problems.length === 1 ? '' : 's'}:\n` +
        problems.map((p) => `  ${formatProblem(p)}`).join('\n'),
    );
  }
}

/** The checked app folder; throws an AppFolderError listing every problem. */
export function loadAppFolder(dir: string): AppFolder {
  const result = checkAppFolder(dir);
  if (!result.ok) throw new AppFolderError(dir, result.problems);
  return result.folder;
}
