/*
 * Runs the plugin's hooks by hand, without a Vite build, on a minimal shell and the default app
 * folder. One test draws the real start screen and checks the markup and the added script; the
 * other checks that a filled root is rejected.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformResult } from 'vite';
import { DEFAULT_APP_FOLDER, loadAppFolder } from '../app-folder/app-folder';
import { firstScreenMarkupPlugin } from './first-screen-markup-plugin';

const ROOT = process.cwd();
const SHELL = '<html><head></head><body><div id="root"></div></body></html>';

async function transform(html: string, base = '/') {
  const plugin = firstScreenMarkupPlugin(ROOT, {}, loadAppFolder(DEFAULT_APP_FOLDER).definition);
  // The plugin learns the base here, so this must come before the transform; otherwise image
  // addresses would start at the default '/'.
  (plugin.configResolved as (c: { base: string }) => void)({ base });
  const hook = plugin.transformIndexHtml as (html: string) => Promise<IndexHtmlTransformResult>;
  return (await hook(html)) as Exclude<IndexHtmlTransformResult, string | unknown[]>;
}

describe('first screen markup', () => {
  it('puts the start screen, first tile marked, into the root, not yet marked as ready', async () => {
    const { html, tags } = await transform(SHELL, '/app/');
    // If the marked root is missing, indexOf gives -1 and the slice keeps one character, so the
    // checks below fail.
    const root = html.slice(html.indexOf('<div id="root" data-prerendered>'));
    expect(root).toContain('data-tile="Quembly Sounds"');
    expect(root).toMatch(
      /<img src="\/app\/downloaded_assets\/[^"]+" [^>]*elementtiming="first-tile"/,
    );
    expect(root).not.toContain('data-app-ready');
    expect(tags).toEqual([expect.objectContaining({ tag: 'script', injectTo: 'head' })]);
  }, 30_000);

  it('refuses a shell whose root is not empty', async () => {
    await expect(transform('<div id="root"><p>old</p></div>')).rejects.toThrow('empty');
  });
});
