// Crops and re-encodes the full-size photo away from the screen's thread.
import { cropAvatar } from './avatar_crop';
import { offscreenImageSurface } from './avatar_crop.web';

export interface AvatarCropRequest {
  readonly photo: Blob;
  readonly name: string;
}

/**
 * Exactly one key is present, and the receiver tells the cases apart with "in".
 */
export type AvatarCropAnswer = { readonly file: File } | { readonly error: string };

self.onmessage = async (event: MessageEvent<AvatarCropRequest>) => {
  let answer: AvatarCropAnswer;
  try {
    answer = { file: await cropAvatar(event.data.photo, offscreenImageSurface, event.data.name) };
  } catch (error) {
    // Failures travel as plain text, because an error thrown in this async handler would leave the
    // requester without an answer.
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};
