import type { ShareContent, ShareOutcome, ShareService } from './share_service';

/** The Web Share API; browsers without it (most desktop ones) report `unavailable`. */
export const webShareService: ShareService = {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') return 'unavailable';
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // AbortError: the user closed the sheet. Anything else (no gesture, policy): the sheet cannot be shown.
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
};
