import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { deploymentDefaults, deploymentSettings } from '../../build/deployment-env.ts';
import { cssColour } from '../app-folder-plugin.ts';
import { appFolderPath, loadAppFolder, type AppFolder } from '../app-folder.ts';
import { androidDeployment, DEPLOYMENT_FILE, deploymentJson } from './android-deployment.ts';
import { androidStringContent } from './android-string.ts';
import { snapshotDir } from './dir-snapshot.ts';
import { SPLASH_SIZES } from '../new-app/generated-pictures.ts';

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
export const LAUNCHER_FILES = [
  'ic_launcher.png',
  'ic_launcher_round.png',
  'ic_launcher_foreground.png',
] as const;
/** The splash images Android 11 and older show before the web view draws (`@drawable/splash`). */
export const SPLASH_FILES = SPLASH_SIZES.map(([dir]) => `${dir}/splash.png`);

/** Android files, relative to android/, with the bytes or text they are to hold. */
export type AndroidChanges = ReadonlyMap<string, string | Buffer>;

/** A file's text with each pattern's first match replaced literally; every pattern must match. */
function rewritten(file: string, edits: readonly [RegExp, string][]): string {
  let text = readFileSync(file, 'utf8');
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern}`);
    text = text.replace(pattern, () => replacement);
  }
  return text;
}

const stringResource = (name: string, text: string): [RegExp, string] => [
  new RegExp(`<string name="${name}"[^>]*>[^<]*</string>`),
  // Not a format string: a "%" in a name must not read as a substitution.
  `<string name="${name}" formatted="false">${androidStringContent(text)}</string>`,
];

/**
 * What makes the Android project the folder's app: its application id, version, name, launcher
 * icons, splash images and the icons' background. Reads, writes nothing, and throws for anything
 * missing, so that nothing is written unless all of it can be. The Java namespace stays: it
 * names the code, not the app.
 */
export function androidChanges(folder: AppFolder, androidDir: string): AndroidChanges {
  const { definition } = folder;
  const res = 'app/src/main/res';
  const icons = [
    ...DENSITIES.flatMap((d) => LAUNCHER_FILES.map((f) => `mipmap-${d}/${f}`)),
    ...SPLASH_FILES,
  ];
  const missing = icons.filter((icon) => !existsSync(join(folder.dir, 'android-icons', icon)));
  if (missing.length > 0) {
    throw new Error(
      `${folder.dir}/android-icons lacks ${missing.join(', ')} (bash scripts/make-icons.sh <folder> makes them)`,
    );
  }
  const changes = new Map<string, string | Buffer>();
  const rewrite = (file: string, edits: readonly [RegExp, string][]) =>
    changes.set(file, rewritten(join(androidDir, file), edits));
  // The schema allows only letters, digits, "_" and "." in the id and digits and dots in the
  // version, so they go into Groovy's strings as they are.
  rewrite('app/build.gradle', [
    [/applicationId "[^"]*"/, `applicationId "${definition.appId}"`],
    [/versionCode \d+/, `versionCode ${definition.versionCode}`],
    [/versionName "[^"]*"/, `versionName "${definition.appVersion}"`],
  ]);
  rewrite(`${res}/values/strings.xml`, [
    stringResource('app_name', definition.name),
    stringResource('title_activity_main', definition.name),
    [
      /(<string name="package_name">)[^<]*/,
      `<string name="package_name">${androidStringContent(definition.appId)}`,
    ],
    [
      /(<string name="custom_url_scheme">)[^<]*/,
      `<string name="custom_url_scheme">${androidStringContent(definition.appId)}`,
    ],
  ]);
  const background = cssColour(
    definition.launcherIconBackground ?? definition.theme.colorScheme.background,
  ).toUpperCase();
  rewrite(`${res}/values/ic_launcher_background.xml`, [
    [
      /(<color name="ic_launcher_background">)[^<]*/,
      `<color name="ic_launcher_background">${background}`,
    ],
  ]);
  for (const icon of icons) {
    changes.set(`${res}/${icon}`, readFileSync(join(folder.dir, 'android-icons', icon)));
  }
  return changes;
}

export function writeChanges(changes: AndroidChanges, androidDir: string): void {
  for (const [file, content] of changes) writeFileSync(join(androidDir, file), content);
}

/** Writes the folder's app into the Android project. */
export function applyToAndroid(folder: AppFolder, androidDir: string): void {
  writeChanges(androidChanges(folder, androidDir), androidDir);
}

/** Throws unless `nodeVersion` runs the Capacitor CLI (its package's `engines`). */
export function checkNodeForCapacitor(nodeVersion: string, root: string): void {
  const require = createRequire(join(root, 'package.json'));
  const cli = JSON.parse(readFileSync(require.resolve('@capacitor/cli/package.json'), 'utf8')) as {
    engines?: { node?: string };
  };
  const semver = require('semver') as { satisfies(version: string, range: string): boolean };
  const range = cli.engines?.node;
  if (range && !semver.satisfies(nodeVersion, range)) {
    throw new Error(
      `The Capacitor CLI needs Node.js ${range}, this is ${nodeVersion}: android/ is unchanged.`,
    );
  }
}

export interface SyncSteps {
  readonly nodeVersion: string;
  /** Builds the web app into dist/. */
  readonly build: () => void;
  /** Copies dist/ and the plugin list into android/. */
  readonly capacitorSync: () => void;
}

/** Parts of android/ that a sync never touches: the Android build's own output and caches. */
const notSynced = (path: string) => /(^|\/)(build|\.gradle|\.idea|\.cxx)(\/|$)/.test(path);

/**
 * Builds and syncs the folder's app into android/. Everything that can be checked beforehand
 * is (Node, the folder, its icons, the files to edit); if a later step fails all the same,
 * android/ is put back as it was, byte for byte.
 */
export function syncAndroid(root: string, folderDir: string, steps: SyncSteps): AppFolder {
  checkNodeForCapacitor(steps.nodeVersion, root);
  const folder = loadAppFolder(folderDir);
  const androidDir = join(root, 'android');
  const changes = new Map(androidChanges(folder, androidDir));
  // The deployment settings as the production web build resolves them, for Gradle.
  const deployment = androidDeployment(
    deploymentSettings('production', root),
    deploymentDefaults(root),
  );
  changes.set(DEPLOYMENT_FILE, deploymentJson(deployment));
  steps.build();
  const snapshot = snapshotDir(androidDir, notSynced);
  try {
    writeChanges(changes, androidDir);
    steps.capacitorSync();
  } catch (error) {
    snapshot.restore();
    throw error;
  } finally {
    snapshot.discard();
  }
  return folder;
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

export function main(): void {
  const root = process.cwd();
  const dir = appFolderPath(root);
  // npm and npx reset INIT_CWD for what they start: the folder goes on as an absolute path, so
  // the build and capacitor.config.ts read the one resolved from where the caller stands.
  const env = { ...process.env, APP_CONFIG: dir };
  const folder = syncAndroid(root, dir, {
    nodeVersion: process.version,
    build: () => run('npm', ['run', 'build'], env),
    capacitorSync: () => run('npx', ['cap', 'sync', 'android'], env),
  });
  console.log(
    `android/: ${folder.definition.appId} ${folder.definition.appVersion} (${folder.definition.versionCode}), "${folder.definition.name}"`,
  );
}
