import { fileURLToPath } from 'node:url';
import {
  appFolderPath,
  callerDirectory,
  checkAppFolder,
  problemReport,
  shownPath,
} from './app-folder.ts';
import type { AppFolder } from './app-folder.ts';
import { exampleValueWarnings } from './example-settings.ts';
import { deploymentSettings } from '../build/deployment-env.ts';

/**
 * The checked folder of the app a build makes, or, with a problem, the report on stderr and an
 * exit: a Vite config that throws gets "failed to load config", a stack and the message twice.
 */
export function folderForBuild(
  root: string,
  /** The build's deployment settings, to warn of those still at their example values. */
  settings?: Readonly<Record<string, string>>,
): AppFolder {
  const dir = appFolderPath(root);
  const result = checkAppFolder(dir);
  if (!result.ok) {
    console.error(problemReport(dir, result.problems));
    process.exit(1);
  }
  console.log(`Building the app folder ${shownPath(dir)}`);
  if (settings) warnOfExampleValues(result.folder, settings, root);
  return result.folder;
}

function warnOfExampleValues(
  folder: AppFolder,
  settings: Readonly<Record<string, string>>,
  root: string,
): void {
  for (const line of exampleValueWarnings(folder.definition, folder.dir, settings, root)) {
    console.warn(line);
  }
}

/**
 * `npm run check-app -- [folder]`: the build's checks of an app folder (the argument, else
 * APP_CONFIG, else the default app) without building, and the warnings of its build.
 * `--quiet` prints only problems: the build runs it before the type check, so a mistake stops
 * it at once.
 */
export function main(args: readonly string[]): void {
  const quiet = args.includes('--quiet');
  const given = args.filter((a) => a !== '--quiet');
  if (given.length > 1 || given.some((a) => a.startsWith('--'))) {
    throw new Error('usage: npm run check-app -- [<app folder>] [--quiet]');
  }
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const dir = appFolderPath(root, given[0] ?? process.env.APP_CONFIG, callerDirectory());
  const result = checkAppFolder(dir);
  if (!result.ok) {
    console.error(problemReport(dir, result.problems));
    process.exitCode = 1;
  } else if (!quiet) {
    console.log(`The app folder ${shownPath(dir)} has no problems.`);
    // What a production build of it would warn of.
    warnOfExampleValues(result.folder, deploymentSettings('production', root), root);
  }
}
