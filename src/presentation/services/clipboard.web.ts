import type { ClipboardService } from './clipboard';

/** The browser's asynchronous clipboard; refused without a secure context, focus or permission. */
export const webClipboard: ClipboardService = {
  async copyText(text: string) {
    try {
      if (!navigator.clipboard?.writeText) return { error: new Error('No clipboard access in this browser') };
      await navigator.clipboard.writeText(text);
      return { copied: true };
    } catch (error) {
      return { error };
    }
  },
};
