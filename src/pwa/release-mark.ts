/**
 * The tab's mark of its last move to a newer release, kept in session storage as
 * `{ target, at }` (the address reloaded, and when): the app's recovery and the shell's loader
 * both write and read it.
 */
export const MARK_KEY = 'release-recovery';
/** A second failure at the same address this soon after a move would move it in a loop. */
export const LOOP_WINDOW_MS = 30_000;
