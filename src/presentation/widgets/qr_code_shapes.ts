import QRCode from 'qrcode';

/** A QR matrix: `size` by `size` modules, row by row, dark where true. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

export type QrShape =
  | { readonly kind: 'ring'; readonly cx: number; readonly cy: number; readonly r: number; readonly stroke: number }
  | { readonly kind: 'dot'; readonly cx: number; readonly cy: number; readonly r: number };

/** The matrix of the smallest code at level L that holds the text (or the given bytes). */
export function qrMatrixOf(data: string | Uint8Array): QrMatrix {
  const segments = typeof data === 'string' && data !== '' ? data : [{ data: typeof data === 'string' ? new Uint8Array() : data, mode: 'byte' as const }];
  const { modules } = QRCode.create(segments as Parameters<typeof QRCode.create>[0], { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

const FINDER = 7;

function inFinder(size: number, row: number, col: number): boolean {
  const top = row < FINDER;
  const left = col < FINDER;
  const right = col >= size - FINDER;
  const bottom = row >= size - FINDER;
  return (top && (left || right)) || (bottom && left);
}

/**
 * The code as circles in module units (the box is size by size, no quiet zone): each finder as a ring
 * of one module around a disc of three, each other dark module as a dot filling its cell.
 */
export function qrShapes(matrix: QrMatrix): QrShape[] {
  const { size } = matrix;
  const shapes: QrShape[] = [];
  for (const [row, col] of [
    [0, 0],
    [0, size - FINDER],
    [size - FINDER, 0],
  ]) {
    const cx = col + FINDER / 2;
    const cy = row + FINDER / 2;
    shapes.push({ kind: 'ring', cx, cy, r: (FINDER - 1) / 2, stroke: 1 });
    shapes.push({ kind: 'dot', cx, cy, r: 1.5 });
  }
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!inFinder(size, row, col) && matrix.isDark(row, col)) shapes.push({ kind: 'dot', cx: col + 0.5, cy: row + 0.5, r: 0.5 });
    }
  }
  return shapes;
}
