/*
 * Reads QR codes from a live camera. Opening wraps the stream in a session; each decodeFrame call
 * copies the video's current picture to a canvas kept by the session and hands its pixels to jsQR,
 * and release stops the stream.
 */
import jsQR from 'jsqr';
import { openCameraStream, stopStream } from '../services/camera_service.web';
import type { QrCamera, QrCameraSession } from './qr_camera';
import type { QrReading } from './qr_scan_run';

// Enough for a code across the room; more would only slow the reading down.
const resolution = { width: { ideal: 1920 }, height: { ideal: 1080 } };

class WebQrCameraSession implements QrCameraSession {
  private canvas: HTMLCanvasElement | undefined;

  constructor(readonly stream: MediaStream) {}

  decodeFrame(video: HTMLVideoElement): QrReading {
    const width = video.videoWidth;
    const height = video.videoHeight;
    // A video measures 0 by 0 until its metadata has loaded, and getImageData throws on a zero
    // side.
    if (width === 0 || height === 0) return null;
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, width, height);
    const frame = ctx.getImageData(0, 0, width, height);
    const code = jsQR(frame.data, width, height);
    // A code with an empty text still yields an object, so callers can tell it from no code.
    return code ? { text: code.data } : null;
  }

  release(): void {
    stopStream(this.stream);
    this.canvas = undefined;
  }
}

export const webQrCamera: QrCamera = {
  async open() {
    return new WebQrCameraSession(await openCameraStream('environment', resolution));
  },
};
