// Row: the home tab with 1,000 transactions scrolled to the end, and the keypad's key-to-dot time.
export { default } from '../home_scroll.mjs';
