// Every font the app draws with is bundled: nothing is downloaded from a font service. These
// are the start screen's faces, written into the page; the others are in `later-fonts.ts`.
import './lato-latin.css';
import './icon-fonts.css';
