// The faces no text of the start screen is drawn in, loaded once the app runs: their rules would
// be parsed and registered before the first frame for nothing.
import './lato-latin-ext.css';
import '@fontsource/roboto/300.css';
