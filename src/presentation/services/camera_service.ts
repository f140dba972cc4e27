import { webCameraService } from './camera_service.web';

/** Which way a camera looks: documents are shot with the back camera, selfies with the front one. */
export type CameraFacing = 'environment' | 'user';

/** One opened camera. */
export interface CameraSession {
  readonly stream: MediaStream;
  /** A still of the video's current frame: a named JPEG file at the size the camera delivers. Rejects when there is no frame. */
  takePicture(video: HTMLVideoElement): Promise<File>;
  /** Stops every track; the camera light goes off. */
  release(): void;
}

export interface CameraService {
  /** Opens the camera that faces that way, or the only one there is; rejects when no camera starts (refused, missing, busy). */
  open(facing: CameraFacing): Promise<CameraSession>;
}

let current: CameraService = webCameraService;

export function cameraService(): CameraService {
  return current;
}

/** For tests and native builds. Returns the previous service. */
export function setCameraService(service: CameraService): CameraService {
  const previous = current;
  current = service;
  return previous;
}
