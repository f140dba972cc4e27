// Row: the passcode keypad's key-press-to-dot time.
export { default } from '../keypad.mjs';
