/*
 * Tests the circle drawing by painting the shapes into an RGBA buffer and having jsQR read the
 * text back. Further tests pin the code size and the order and geometry of the finder shapes.
 */
import { describe, expect, test } from 'vitest';
import jsQR from 'jsqr';
import { qrMatrixOf, qrShapes, type QrShape } from './qr_code_shapes';

/** Draws the shapes the way the SVG does, `scale` pixels a module, with a white margin for the reader. */
function rasterize(size: number, shapes: QrShape[], scale = 8, margin = 4) {
  const side = (size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      // Samples the pixel's centre in module units: at scale 8 and margin 4, pixel 32 gives 32/8 -
      // 4 + 0.0625 = 0.0625, just inside the first module.
      const x = px / scale - margin + 0.5 / scale;
      const y = py / scale - margin + 0.5 / scale;
      const dark = shapes.some((s) => {
        const d = Math.hypot(x - s.cx, y - s.cy);
        // A ring is dark within half a stroke of its radius: r 3 and stroke 1 cover distances 2.5
        // to 3.5.
        return s.kind === 'dot' ? d <= s.r : Math.abs(d - s.r) <= s.stroke / 2;
      });
      // Blackens the three colour bytes and leaves alpha at 255.
      if (dark) data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    }
  }
  return { data, side };
}

describe('QR code shapes', () => {
  test.each(['+963912345678', 'https://kerzo.example/invite?code=AB12CD', 'مرحبا'])('circles drawn for %s read back as the same text', (text) => {
    const matrix = qrMatrixOf(text);
    const { data, side } = rasterize(matrix.size, qrShapes(matrix));
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  test('level L, smallest version: 17 characters of text fit a 21-module code', () => {
    // Lower case forces byte mode, where the smallest version holds 17 bytes at level L; capitals
    // would pack tighter. The 18th letter moves up to 25 modules.
    expect(qrMatrixOf('ABCDEFGHIJKLMNOPQ'.toLowerCase()).size).toBe(21);
    expect(qrMatrixOf('abcdefghijklmnopqr').size).toBe(25);
  });

  test('finders are a ring round a disc filling their 7 by 7 corners, and no dot falls inside a finder', () => {
    const matrix = qrMatrixOf('finder');
    const shapes = qrShapes(matrix);
    const n = matrix.size;
    expect(shapes.slice(0, 6)).toEqual([
      { kind: 'ring', cx: 3.5, cy: 3.5, r: 3, stroke: 1 },
      { kind: 'dot', cx: 3.5, cy: 3.5, r: 1.5 },
      { kind: 'ring', cx: n - 3.5, cy: 3.5, r: 3, stroke: 1 },
      { kind: 'dot', cx: n - 3.5, cy: 3.5, r: 1.5 },
      { kind: 'ring', cx: 3.5, cy: n - 3.5, r: 3, stroke: 1 },
      { kind: 'dot', cx: 3.5, cy: n - 3.5, r: 1.5 },
    ]);
    // The first six shapes belong to the finders, so the rest must match the dark modules outside
    // them one for one.
    const modules = shapes.slice(6);
    let darkOutside = 0;
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (matrix.isDark(r, c) && !((r < 7 && (c < 7 || c >= n - 7)) || (r >= n - 7 && c < 7))) darkOutside++;
    expect(modules).toHaveLength(darkOutside);
    expect(modules.every((s) => s.kind === 'dot' && s.r === 0.5)).toBe(true);
  });

  test('an empty text makes a code without data', () => {
    const matrix = qrMatrixOf('');
    const { data, side } = rasterize(matrix.size, qrShapes(matrix));
    expect(jsQR(data, side, side)?.data).toBe('');
  });
});
