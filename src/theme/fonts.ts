// Every font the app draws with is bundled: nothing is downloaded from a font service.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './icon-fonts.css';
