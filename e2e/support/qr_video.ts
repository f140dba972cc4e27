import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * A Y4M video for Chromium's fake camera: the QR code of the text (or a code without any data when the
 * text is empty), 10 pixels a module with a 4-module quiet zone, white around it, ten identical frames.
 */
export function writeQrVideo(file: string, text: string, width = 640, height = 480): void {
  const segments = text === '' ? [{ data: new Uint8Array(), mode: 'byte' as const }] : text;
  const { modules } = QRCode.create(segments as Parameters<typeof QRCode.create>[0], { errorCorrectionLevel: 'M' });
  const scale = 10;
  const side = (modules.size + 8) * scale;
  if (side > width || side > height) throw new Error('QR code does not fit the frame');
  const y = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - side) / 2) + 4 * scale;
  const top = Math.floor((height - side) / 2) + 4 * scale;
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) y.fill(16, (top + r * scale + dy) * width + left + c * scale, (top + r * scale + dy) * width + left + (c + 1) * scale);
    }
  }
  writeGreyVideo(file, width, height, y);
}

/** Ten identical grey frames of that brightness plane (one byte a pixel, 16 black to 235 white). */
function writeGreyVideo(file: string, width: number, height: number, y: Buffer): void {
  const chroma = Buffer.alloc((width * height) / 4, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

/**
 * A Y4M video of a picture (RGBA pixels, e.g. a decoded screenshot) for Chromium's fake camera: the picture's
 * grey levels drawn `scale` times larger in the middle of a white frame, ten identical frames.
 */
export function writePictureVideo(file: string, picture: { width: number; height: number; data: Uint8ClampedArray }, scale = 2, width = 640, height = 480): void {
  if (picture.width * scale > width || picture.height * scale > height) throw new Error('The picture does not fit the frame');
  const y = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - picture.width * scale) / 2);
  const top = Math.floor((height - picture.height * scale) / 2);
  for (let py = 0; py < picture.height; py++) {
    for (let px = 0; px < picture.width; px++) {
      const o = (py * picture.width + px) * 4;
      const grey = (picture.data[o] * 299 + picture.data[o + 1] * 587 + picture.data[o + 2] * 114) / 1000;
      const luma = Math.round(16 + (219 * grey) / 255);
      for (let dy = 0; dy < scale; dy++) y.fill(luma, (top + py * scale + dy) * width + left + px * scale, (top + py * scale + dy) * width + left + (px + 1) * scale);
    }
  }
  writeGreyVideo(file, width, height, y);
}

/** A Y4M video of a plain picture for capture tests: a bright disc (a "face") on a dark ground. */
export function writeFaceVideo(file: string, width = 640, height = 480): void {
  const y = Buffer.alloc(width * height, 40);
  const r = Math.min(width, height) / 3;
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      if ((col - width / 2) ** 2 + (row - height / 2) ** 2 < r * r) y[row * width + col] = 200;
    }
  }
  writeGreyVideo(file, width, height, y);
}
