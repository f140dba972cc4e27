import type { QrReading } from './qr_scan_run';

/** A running camera whose frames can be read for QR codes. */
export interface QrCameraSession {
  readonly stream: MediaStream;
  /** Reads the current frame of the given video; null when it holds no code or no frame yet. */
  decodeFrame(video: HTMLVideoElement): QrReading;
  release(): void;
}

export interface QrCamera {
  /** Opens the first camera that faces back, else the first camera; rejects when none starts. */
  open(): Promise<QrCameraSession>;
}
