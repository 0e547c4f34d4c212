// The player's light index, for the frame of every screen: the first screen draws the frame, and
// the index would bring the player's code into the start chunk (e2e/start-chunk.test.ts).
export { requestClip } from './clip-request/clip-request';
export {
  nowPlayingSession,
  requestAttach,
  type NowPlayingSession,
} from './shared/now-playing-session';

/** The "Now playing" bar's code, loaded once a session has opened (the start screen has none). */
export const loadNowPlayingBar = () => import('./now-playing/now-playing-bar');
