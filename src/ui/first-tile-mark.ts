/**
 * The Element Timing name of the start screen's first tile picture. The built shell waits for
 * that picture before it adds the app's code, and the bench times the start by it.
 */
export const FIRST_TILE_TIMING = 'first-tile';
