import { webClipboardService } from './clipboard_service.web';

/** The system clipboard. */
export interface ClipboardService {
  /** Resolves true once the text is on the clipboard, false when the write was refused. */
  writeText(text: string): Promise<boolean>;
}

let current: ClipboardService = webClipboardService;

export function clipboardService(): ClipboardService {
  return current;
}

/** For tests and native builds. Returns the previous service. */
export function setClipboardService(service: ClipboardService): ClipboardService {
  const previous = current;
  current = service;
  return previous;
}
