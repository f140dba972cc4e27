import type { ClipboardService } from './clipboard_service';

export const webClipboardService: ClipboardService = {
  async writeText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
