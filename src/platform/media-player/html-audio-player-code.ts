import { loadedOnce } from '../on-first-use';

/**
 * The player's module; once it is there the next player is made without waiting for the
 * module loader, which answers even a loaded module's import only in a task of its own.
 */
export const htmlAudioPlayerCode = loadedOnce(() => import('./html-audio-player'));
