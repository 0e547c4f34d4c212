/*
 * Checks that the Android manifest's backup settings cover the app's stored preferences and
 * nothing else. It reads the XML as text, follows the manifest's references to the two rule files,
 * and compares their entries with one expected rule. That rule's file name is taken from the
 * Preferences plugin's own source, so the packages must be installed and the tests run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const MAIN = 'android/app/src/main';
/**
 * Comments are stripped so that a commented-out element cannot match the patterns below.
 */
const read = (path: string) => readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of the first `<tag …>` in an XML text. */
function attributes(xml: string, tag: string): Record<string, string> {
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  if (!element) throw new Error(`no <${tag}>`);
  return Object.fromEntries(
    [...element[1]!.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** Each `<include>` and `<exclude>` of a rules section, as "include sharedpref/x.xml". */
function rules(xml: string): string[] {
  // The captured attributes are wrapped in a made-up tag "r" so that attributes() can parse them
  // too.
  return [...xml.matchAll(/<(include|exclude)\b([^>]*)\/>/g)].map((m) => {
    const a = attributes(`<r${m[2]}>`, 'r');
    return `${m[1]} ${a.domain}/${a.path}`;
  });
}

const xmlResource = (reference: string | undefined) => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(`${MAIN}/res/xml/${reference!.slice('@xml/'.length)}.xml`);
};

// The Preferences plugin's SharedPreferences file: its group name, ".xml".
const pluginGroup = /DEFAULTS\.group = "(\w+)"/.exec(
  readFileSync(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    'utf8',
  ),
)?.[1];
const PREFERENCES_ONLY = [`include sharedpref/${pluginGroup}.xml`];

describe('Android backups', () => {
  const application = attributes(read(`${MAIN}/AndroidManifest.xml`), 'application');

  it("keep the app's preferences and nothing else, on Android 11 and older", () => {
    // Had the pattern found no group, the expected rule would be built from "undefined"; this
    // catches it first.
    expect(pluginGroup).toBe('CapacitorStorage');
    expect(application['android:allowBackup']).toBe('true');
    const xml = xmlResource(application['android:fullBackupContent']);
    expect(xml).toMatch(/<full-backup-content>/);
    expect(rules(xml)).toEqual(PREFERENCES_ONLY);
  });

  it('and on Android 12 and newer, for cloud backups and device transfers alike', () => {
    const xml = xmlResource(application['android:dataExtractionRules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Cuts out one section, so that a rule in one cannot stand in for a rule missing from the
      // other.
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
      expect(body, section).toBeDefined();
      expect(rules(body!), section).toEqual(PREFERENCES_ONLY);
    }
  });
});
