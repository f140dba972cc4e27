/*
 * Implements the image surface with ImageBitmap and OffscreenCanvas, neither of which needs a
 * document.
 */
import type { CropRect, DecodedImage, ImageSurface } from './avatar_crop';

interface BitmapImage extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

/** Decoding and drawing off the screen: usable inside a worker. */
export const offscreenImageSurface: ImageSurface<BitmapImage> = {
  async decode(file: Blob): Promise<BitmapImage> {
    const bitmap = await createImageBitmap(file);
    // A bitmap holds its pixels until close(), so release must be called once drawing is done.
    return { bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  },
  async encodeJpeg({ bitmap }: BitmapImage, rect: CropRect, quality: number): Promise<Blob> {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing surface');
    // Copies the rect at its own size to the canvas origin, without scaling.
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  },
};
