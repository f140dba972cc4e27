/*
 * Runs the crop on pictures made of letters, so the pixels that survive can be read back as text.
 * gridSurface stands in for the real decoder and encoder and keeps each decoded image, which lets
 * the tests check that it was released on both success and failure.
 */
import { describe, expect, it } from 'vitest';
import { avatarFileName, cropAvatar, type CropRect, type DecodedImage, type ImageSurface } from './avatar_crop';

// A picture as rows of one-letter pixels; the "encoded" file is the cropped rows, one line each.
interface GridImage extends DecodedImage {
  readonly rows: readonly string[];
  /**
   * Mutable, unlike the sizes, because release() flips it and the tests read it afterwards.
   */
  released: boolean;
}

// jsdom's Blob has no text().
function textOf(blob: Blob): Promise<string> {
  // FileReader reports through events, so its load and error handlers are turned into one promise.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

function gridSurface(rows: readonly string[]) {
  const decoded: GridImage[] = [];
  const surface: ImageSurface<GridImage> = {
    async decode() {
      const image: GridImage = {
        rows,
        width: rows[0].length,
        height: rows.length,
        released: false,
        release() {
          this.released = true;
        },
      };
      decoded.push(image);
      return image;
    },
    async encodeJpeg(image, rect: CropRect) {
      // Cuts rows first, then letters: the 3 by 4 portrait gets a rect of 3 by 3 at 0,0, so rows 0
      // to 2 stay whole and BBB is dropped.
      const out = image.rows.slice(rect.y, rect.y + rect.height).map((r) => r.slice(rect.x, rect.x + rect.width));
      return new Blob([out.join('\n')], { type: 'image/jpeg' });
    },
  };
  return { surface, decoded };
}

describe('cropAvatar', () => {
  it.each([
    // portrait: the top square, as wide as the photo
    [['TTT', 'TTT', 'TTT', 'BBB'], ['TTT', 'TTT', 'TTT']],
    // landscape: kept whole
    [['LMMR', 'LMMR', 'LMMR'], ['LMMR', 'LMMR', 'LMMR']],
    // already square
    [['AB', 'CD'], ['AB', 'CD']],
  ])('crops %j to %j', async (rows, expected) => {
    const { surface, decoded } = gridSurface(rows);
    const file = await cropAvatar(new Blob(['photo']), surface);
    expect((await textOf(file)).split('\n')).toEqual(expected);
    // every() is also true for an empty list, but the text check above already needs a decoded
    // image.
    expect(decoded.every((d) => d.released)).toBe(true);
  });

  it('gives a JPEG file with a name', async () => {
    const { surface } = gridSurface(['AB', 'CD', 'EF']);
    const file = await cropAvatar(new Blob(['photo']), surface);
    expect(file).toBeInstanceOf(File);
    expect([file.name, file.type]).toEqual([avatarFileName, 'image/jpeg']);
    expect(avatarFileName).toMatch(/\.jpg$/);
  });

  it('releases the decoded photo when encoding fails', async () => {
    const { surface, decoded } = gridSurface(['AB', 'CD']);
    // Keeps the working decode and fails just the encoder, so there is an image to release when
    // the error passes through.
    const failing: ImageSurface<GridImage> = { decode: surface.decode, encodeJpeg: () => Promise.reject(new Error('encoder')) };
    await expect(cropAvatar(new Blob(['photo']), failing)).rejects.toThrow('encoder');
    expect(decoded[0].released).toBe(true);
  });
});
