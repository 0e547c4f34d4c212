import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cssColour } from './app-folder-plugin.ts';
import { appFolderPath, loadAppFolder, type AppFolder } from './app-folder.ts';
import { androidStringContent } from './android-string.ts';
import { SPLASH_SIZES } from './generated-pictures.ts';

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
export const LAUNCHER_FILES = [
  'ic_launcher.png',
  'ic_launcher_round.png',
  'ic_launcher_foreground.png',
] as const;
/** The splash images Android 11 and older show before the web view draws (`@drawable/splash`). */
export const SPLASH_FILES = SPLASH_SIZES.map(([dir]) => `${dir}/splash.png`);

const stringResource = (name: string, text: string): [RegExp, string] => [
  new RegExp(`<string name="${name}"[^>]*>[^<]*</string>`),
  // Not a format string: a "%" in a name must not read as a substitution.
  `<string name="${name}" formatted="false">${androidStringContent(text)}</string>`,
];

/**
 * Saves only after every pattern has matched, so a failed edit leaves this file as it was; files
 * rewritten by earlier calls stay changed.
 */
function rewrite(file: string, edits: readonly [RegExp, string][]): void {
  let text = readFileSync(file, 'utf8');
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern}`);
    // A function as replacement keeps "$&" or "$1" in an app name literal. Without a g flag only
    // the first match changes.
    text = text.replace(pattern, () => replacement);
  }
  writeFileSync(file, text);
}

/**
 * Makes the Android project the folder's app: its application id, version, name, launcher
 * icons, splash images and the icons' background. The Java namespace stays: it names the code, not the app.
 */
export function applyToAndroid(folder: AppFolder, androidDir: string): void {
  const { definition } = folder;
  const res = join(androidDir, 'app/src/main/res');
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
  // The schema allows only letters, digits, "_" and "." in the id and digits and dots in the
  // version, so they go into Groovy's strings as they are.
  rewrite(join(androidDir, 'app/build.gradle'), [
    [/applicationId "[^"]*"/, `applicationId "${definition.appId}"`],
    [/versionCode \d+/, `versionCode ${definition.versionCode}`],
    [/versionName "[^"]*"/, `versionName "${definition.appVersion}"`],
  ]);
  rewrite(join(res, 'values/strings.xml'), [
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
  rewrite(join(res, 'values/ic_launcher_background.xml'), [
    [
      /(<color name="ic_launcher_background">)[^<]*/,
      `<color name="ic_launcher_background">${background}`,
    ],
  ]);
  for (const icon of icons) copyFileSync(join(folder.dir, 'android-icons', icon), join(res, icon));
}

export function main(): void {
  const root = process.cwd();
  const folder = loadAppFolder(appFolderPath(root));
  applyToAndroid(folder, join(root, 'android'));
  console.log(
    `android/: ${folder.definition.appId} ${folder.definition.appVersion} (${folder.definition.versionCode}), "${folder.definition.name}"`,
  );
}
