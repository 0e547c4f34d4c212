import { describe, expect, it } from 'vitest';
import { checkAppFolder, DEFAULT_APP_FOLDER } from './app-folder';
import { APP_DEFINITION_ID, APP_PLAYLISTS_ID, appDefinitionPlugin } from './app-folder-plugin';

/** The text of a virtual module as the plugin gives it to the build. */
function moduleText(plugin: ReturnType<typeof appDefinitionPlugin>, id: string): string {
  const resolve = plugin.resolveId as (id: string) => string | null;
  const load = plugin.load as (id: string) => string | null;
  return load(resolve(id)!)!;
}

const exported = (text: string): unknown =>
  JSON.parse(text.replace(/^export default /, '').replace(/;$/, ''));

describe('the app definition modules', () => {
  const checked = checkAppFolder(DEFAULT_APP_FOLDER);
  if (!checked.ok) throw new Error('the default app folder does not pass its checks');
  const { definition } = checked.folder;
  const plugin = appDefinitionPlugin(definition);
  const player = definition.activities.find((a) => a.kind === 'audioPlayer')!;
  const playlist = player.kind === 'audioPlayer' ? player.playlist : [];

  it("keep the playlists out of the definition's module, in a module of their own", () => {
    const start = moduleText(plugin, APP_DEFINITION_ID);
    expect(playlist.length).toBeGreaterThan(0);
    for (const track of playlist) expect(start).not.toContain(track.path);
    expect(exported(moduleText(plugin, APP_PLAYLISTS_ID))).toEqual({ [player.route]: playlist });
  });
});
