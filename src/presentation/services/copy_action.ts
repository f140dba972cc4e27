import { useCallback } from 'react';
import { useOnTopRef } from '../router/use_on_top_ref';
import type { ClipboardService } from './clipboard';
import { webClipboard } from './clipboard.web';
import { FlushBarService } from './flush_bar_service';

/**
 * A copy action of the current page: the text goes to the clipboard, and the success toast shows only when
 * the copy worked and the page is still shown (mounted and on top) when the clipboard answers.
 */
export function useCopyAction(successText: string, clipboard: ClipboardService = webClipboard): (text: string) => Promise<void> {
  const shown = useOnTopRef();
  return useCallback(
    async (text: string) => {
      const result = await clipboard.copyText(text);
      if ('copied' in result && shown.current) new FlushBarService().showMessage(successText);
    },
    [clipboard, successText],
  );
}
