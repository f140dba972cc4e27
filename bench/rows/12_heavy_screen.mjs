// Row: the heaviest screen of its own chunk (the currency exchange) opened from the home tab.
export { default } from '../heavy_screen.mjs';
