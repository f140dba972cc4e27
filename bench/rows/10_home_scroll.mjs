// Row: the home tab with 1,000 transactions scrolled to the end.
export { default } from '../home_scroll.mjs';
