import type { PhotoSource } from '../../core/utils/enums/photo_source';

export { PhotoSource } from '../../core/utils/enums/photo_source';

/** A photo taken or picked for identity verification or the avatar. */
export class PhotoParams {
  constructor(
    /** The image file; its name is what an upload sends. */
    readonly file: File,
    readonly source: PhotoSource,
  ) {
    Object.freeze(this);
  }
}
