/*
 * Checks that an app's texts come out exactly as written in the HTML shell, the web manifest, the
 * pre-drawn first screen and the page the dev server gives. A list of awkward names goes through
 * each of these, and the HTML is parsed with happy-dom before comparing, so the tests look at what
 * a reader would see and not at how it was escaped. The shell and the sample are read once, by
 * paths relative to the repository root.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawFirstScreen } from '../build/first-screen-markup-plugin';
import { appPwaOptions } from '../build/pwa/pwa-options';
import { DEFAULT_APP_FOLDER, loadAppFolder } from './app-folder';
import { appShellHtml } from './app-folder-plugin';

// Texts that a replacement pattern, an HTML parser, a JSON or JS string or Vite's `%ENV%`
// filling would each change if pasted in as they are.
const NAMES = [
  'Sounds $& Co',
  "Sounds $' Co",
  'Sounds $1 $$ Co',
  '<b>Bold</b> Sounds',
  'Sounds &amp; Co',
  "Rock 'n' Roll",
  'The "Best" Sounds',
  'Back\\slash \\n',
  'Chimes 🔔 ünd Glöckchen',
  'Sounds %MODE% %APP_DESCRIPTION%',
  '</title><script>alert(1)</script>',
];

const SHELL = readFileSync('index.html', 'utf8');
/**
 * loadAppFolder throws on a folder with problems, so a faulty sample stops this whole file before
 * any test runs.
 */
const SAMPLE = loadAppFolder('apps/sample-chimes').definition;

/**
 * Parses in a fresh window each time, so nothing carries over between names. The number of title
 * elements is returned because a name whose markup took effect could add to them or end the title
 * early.
 */
function page(html: string) {
  const { document } = new Window().document.defaultView!;
  document.write(html);
  const meta = (name: string) =>
    document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return {
    title: document.title,
    description: meta('description'),
    themeColor: meta('theme-color'),
    titles: document.querySelectorAll('title').length,
  };
}

describe("the app's texts in the shell and the manifest", () => {
  it.each(NAMES)('%s is put in literally', (name) => {
    // The description holds the name twice, so a text that is right only at its first occurrence
    // fails.
    const definition = { ...SAMPLE, name, pageDescription: `${name}: ${name}` };
    expect(page(appShellHtml(SHELL, definition))).toEqual({
      title: name,
      description: `${name}: ${name}`,
      themeColor: '#fff4e8',
      titles: 1,
    });
    const { manifest } = appPwaOptions(
      { ...definition, shortName: name, description: name },
      { budgetBytes: 0, clips: [] },
    );
    // The round trip through JSON compares the manifest as it would be written out, quotes and
    // backslashes included.
    expect(JSON.parse(JSON.stringify(manifest))).toMatchObject({
      name,
      short_name: name,
      description: name,
    });
  });

  it('refuses a shell without its placeholders', () => {
    expect(() => appShellHtml('<title>x</title>', SAMPLE)).toThrow('%APP_NAME%');
  });

  it("draws every name as written in the pre-drawn first screen's title and tiles", async () => {
    // Joined into one text, so a single drawing, allowed 30 seconds, covers every name.
    const name = NAMES.join(' ');
    const definition = loadAppFolder(DEFAULT_APP_FOLDER).definition;
    // Every screen and tile gets the same title, so the expectation holds whichever screen is
    // drawn at "/" and whichever screen owns the tiles it shows.
    const markup = await drawFirstScreen(process.cwd(), {}, '/', {
      ...definition,
      activities: definition.activities.map((a) => ({
        ...a,
        title: name,
        tiles: a.tiles.map((t) => ({ ...t, title: name })),
      })),
    });
    const { document } = new Window().document.defaultView!;
    document.body.innerHTML = markup;
    const tiles = [...document.querySelectorAll('[data-tile]')];
    // Without any tiles the next comparison would be between two empty lists and pass.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.map((t) => t.getAttribute('data-tile'))).toEqual(tiles.map(() => name));
    expect(document.querySelector('h1, h6, [role="heading"]')?.textContent).toBe(name);
  }, 30_000);

  describe('through the dev server (Vite fills %ENV% names after the app folder)', () => {
    let dir = '';
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'app-shell-'));
      cpSync('apps/sample-chimes', dir, { recursive: true });
      const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Record<string, string>;
      app.name = NAMES.join(' ');
      writeFileSync(join(dir, 'app.json'), JSON.stringify(app));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('serves every name as written', async () => {
      const before = process.env.APP_CONFIG;
      // Has to be set before createServer loads the Vite config, and the finally block puts it
      // back for later tests.
      process.env.APP_CONFIG = dir;
      const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'silent' });
      try {
        const html = await server.transformIndexHtml('/index.html', SHELL);
        expect(page(html).title).toBe(NAMES.join(' '));
      } finally {
        await server.close();
        // Assigning undefined to an environment variable stores the text "undefined", so one that
        // was unset has to be deleted.
        if (before === undefined) delete process.env.APP_CONFIG;
        else process.env.APP_CONFIG = before;
      }
    });
  });
});
