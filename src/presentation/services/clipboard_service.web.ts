import type { ClipboardService } from './clipboard_service';

/** The browser's asynchronous clipboard; it needs a secure page and the user's gesture. */
export const webClipboardService: ClipboardService = {
  async copyText(text: string): Promise<boolean> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
