// The shared icon button; defined with the configured actions, which draw it too.
export { IconButton } from '../config/icon-button';
