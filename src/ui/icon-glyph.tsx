// The shared icon glyph; defined with the configured actions' icon button, which draws it too.
export { IconGlyph, materialIcon } from '../config/icon-glyph';
