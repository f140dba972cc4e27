/*
 * Starts one worker per photo, sends it a single request and turns its answer back into a file or
 * a thrown error.
 */
import { avatarFileName, cropAvatar } from './avatar_crop';
import { offscreenImageSurface } from './avatar_crop.web';
import type { AvatarCropAnswer, AvatarCropRequest } from './avatar_crop.worker';

/** Crops the photo in a worker; where workers cannot start, on this thread with the same code. */
export async function cropAvatarInWorker(photo: Blob, name: string = avatarFileName): Promise<File> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./avatar_crop.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // Covers just a constructor that throws; a worker that fails later rejects through onerror
    // instead.
    return cropAvatar(photo, offscreenImageSurface, name);
  }
  try {
    const answer = await new Promise<AvatarCropAnswer>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<AvatarCropAnswer>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || 'The crop worker failed'));
      const request: AvatarCropRequest = { photo, name };
      worker.postMessage(request);
    });
    // Rethrown here so callers see a failed crop as a rejection on either path.
    if ('error' in answer) throw new Error(answer.error);
    return answer.file;
  } finally {
    // Runs on success and failure alike, so no worker outlives its photo.
    worker.terminate();
  }
}
