// Row: the welcome and passcode pages ready for a tap, against the bare page's button.
export { default } from '../ready_for_tap.mjs';
