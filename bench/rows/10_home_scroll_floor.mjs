// Row: the same scroll over a static page of plain rows, the machine's floor for the home scroll row.
export { default } from '../scroll_floor.mjs';
