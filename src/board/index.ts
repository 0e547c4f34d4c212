export { BoardBody } from './board-body';
export { boardSoundFor } from './board-sound-session';
export { stopAllAction } from './stop-all-action';
