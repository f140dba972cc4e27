import type { CameraFacing, CameraService, CameraSession } from './camera_service';

export interface IdealSize {
  width: { ideal: number };
  height: { ideal: number };
}

// As high as the camera goes; it answers with what it has.
const highest: IdealSize = { width: { ideal: 4096 }, height: { ideal: 2160 } };

/** The camera that faces that way; without one (a laptop's only webcam, a test device), the camera there is. */
export async function openCameraStream(facing: CameraFacing, resolution: IdealSize = highest): Promise<MediaStream> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('No camera access in this browser');
  try {
    return await media.getUserMedia({ audio: false, video: { facingMode: { exact: facing }, ...resolution } });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    // A refusal stays a refusal; anything else may be that no camera faces that way.
    if (name !== 'OverconstrainedError' && name !== 'NotFoundError' && name !== 'NotReadableError') throw error;
    return media.getUserMedia({ audio: false, video: resolution });
  }
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, quality);
  });
}

/** Draws a picture source at its own size and encodes it as a JPEG file of that name. */
export async function encodeJpeg(source: CanvasImageSource, width: number, height: number, name: string, quality: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas');
  ctx.drawImage(source, 0, 0, width, height);
  const blob = await canvasBlob(canvas, 'image/jpeg', quality);
  return new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
}

// Uploads name their parts after the file; the time keeps two shots apart.
const stillName = () => `photo_${Date.now()}.jpg`;

export async function captureVideoFrame(video: HTMLVideoElement): Promise<File> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width === 0 || height === 0) throw new Error('The camera has no picture yet');
  return encodeJpeg(video, width, height, stillName(), 0.92);
}

class WebCameraSession implements CameraSession {
  constructor(readonly stream: MediaStream) {}

  takePicture(video: HTMLVideoElement): Promise<File> {
    return captureVideoFrame(video);
  }

  release(): void {
    stopStream(this.stream);
  }
}

export const webCameraService: CameraService = {
  async open(facing) {
    return new WebCameraSession(await openCameraStream(facing));
  },
};
