// The build's playlists as a module of the app's own, so the chunk the player loads them in has
// a name and a source map like every other.
import playlists, { boards } from 'virtual:app-playlists';

export default playlists;
export { boards };
