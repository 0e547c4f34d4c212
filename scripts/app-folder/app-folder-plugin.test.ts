/*
 * Checks what the build plugin writes into its two virtual modules: the definition must carry no
 * tracks or clips, and the second module must hold them keyed by route. Each test asks the plugin
 * for a module as the bundler would, resolving the id and then loading the resolved one; the
 * second module's exported literals are read back as JSON.
 */
import { describe, expect, it } from 'vitest';
import { checkAppFolder, DEFAULT_APP_FOLDER } from './app-folder';
import { APP_DEFINITION_ID, APP_PLAYLISTS_ID, appDefinitionPlugin } from './app-folder-plugin';

/** The text of a virtual module as the plugin gives it to the build. */
function moduleText(plugin: ReturnType<typeof appDefinitionPlugin>, id: string): string {
  // A plugin hook may be typed as a function or an object; the casts pick the function form used
  // here, which needs no plugin context.
  const resolve = plugin.resolveId as (id: string) => string | null;
  const load = plugin.load as (id: string) => string | null;
  return load(resolve(id)!)!;
}

/** The module's default export and its `boards`, read back from its text. */
function exported(text: string): { playlists: unknown; boards: unknown } {
  // Tied to the module's exact text, two statements on two lines: any other form gives no match,
  // and the destructuring throws.
  const [, playlists, boards] = /^export default (.*);\nexport const boards = (.*);$/s.exec(text)!;
  return { playlists: JSON.parse(playlists!), boards: JSON.parse(boards ?? 'null') };
}

describe('the app definition modules', () => {
  const checked = checkAppFolder(DEFAULT_APP_FOLDER);
  if (!checked.ok) throw new Error('the default app folder does not pass its checks');
  const { definition } = checked.folder;
  const plugin = appDefinitionPlugin(definition);
  const player = definition.activities.find((a) => a.kind === 'audioPlayer')!;
  const playlist = player.kind === 'audioPlayer' ? player.playlist : [];

  it("keep the playlists out of the definition's module, in a module of their own", () => {
    const start = moduleText(plugin, APP_DEFINITION_ID);
    // With an empty playlist the loop below would check nothing.
    expect(playlist.length).toBeGreaterThan(0);
    for (const track of playlist) expect(start).not.toContain(track.path);
    expect(exported(moduleText(plugin, APP_PLAYLISTS_ID))).toEqual({
      playlists: { [player.route]: playlist },
      boards: {},
    });
  });

  it("keep a board's clips out of the definition's module too", () => {
    const sample = checkAppFolder('apps/sample-chimes');
    if (!sample.ok) throw new Error('the sample app folder does not pass its checks');
    const board = sample.folder.definition.activities.find((a) => a.kind === 'board')!;
    const sections = board.kind === 'board' ? board.sections : [];
    const modules = appDefinitionPlugin(sample.folder.definition);
    const start = moduleText(modules, APP_DEFINITION_ID);
    for (const section of sections) {
      for (const clip of section.clips) expect(start).not.toContain(JSON.stringify(clip));
    }
    expect(exported(moduleText(modules, APP_PLAYLISTS_ID)).boards).toEqual({
      [board.route]: sections,
    });
  });
});
