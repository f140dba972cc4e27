import jsQR from 'jsqr';
import type { QrCamera, QrCameraSession } from './qr_camera';
import type { QrReading } from './qr_scan_run';

// High resolution, as far as the camera goes.
const resolution = { width: { ideal: 1920 }, height: { ideal: 1080 } };

async function openStream(): Promise<MediaStream> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('No camera access in this browser');
  try {
    return await media.getUserMedia({ audio: false, video: { facingMode: { exact: 'environment' }, ...resolution } });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    // No camera faces back: take the one there is.
    if (name !== 'OverconstrainedError' && name !== 'NotFoundError' && name !== 'NotReadableError') throw error;
    return media.getUserMedia({ audio: false, video: resolution });
  }
}

class WebQrCameraSession implements QrCameraSession {
  private canvas: HTMLCanvasElement | undefined;

  constructor(readonly stream: MediaStream) {}

  decodeFrame(video: HTMLVideoElement): QrReading {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return null;
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, width, height);
    const frame = ctx.getImageData(0, 0, width, height);
    const code = jsQR(frame.data, width, height);
    return code ? { text: code.data } : null;
  }

  release(): void {
    for (const track of this.stream.getTracks()) track.stop();
    this.canvas = undefined;
  }
}

export const webQrCamera: QrCamera = {
  async open() {
    return new WebQrCameraSession(await openStream());
  },
};
