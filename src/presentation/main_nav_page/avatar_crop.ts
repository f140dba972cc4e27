// The avatar's square: the top part of a portrait photo, as wide as the photo; a landscape photo stays whole.
// Decoding and encoding go through a small image interface so the geometry runs the same everywhere.

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A decoded picture: its size and whatever the drawing surface needs to draw it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  release(): void;
}

export interface ImageSurface<I extends DecodedImage> {
  decode(file: Blob): Promise<I>;
  /** Draws `rect` of the image onto a new surface of the rect's size and encodes it as JPEG. */
  encodeJpeg(image: I, rect: CropRect, quality: number): Promise<Blob>;
}

export const avatarJpegQuality = 0.9;
export const avatarFileName = 'avatar.jpg';

/** From the top-left corner, a square of the photo's width, cut back to the photo's height. */
export function avatarCropRect(width: number, height: number): CropRect {
  return { x: 0, y: 0, width, height: Math.min(width, height) };
}

/** The photo cropped to its avatar square, as a JPEG file named `name`. */
export async function cropAvatar<I extends DecodedImage>(photo: Blob, surface: ImageSurface<I>, name: string = avatarFileName): Promise<File> {
  const image = await surface.decode(photo);
  try {
    const rect = avatarCropRect(image.width, image.height);
    const jpeg = await surface.encodeJpeg(image, rect, avatarJpegQuality);
    return new File([jpeg], name, { type: 'image/jpeg' });
  } finally {
    image.release();
  }
}
