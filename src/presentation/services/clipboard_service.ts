// The system clipboard behind a small interface, so a native one can sit beside the web one.

export interface ClipboardService {
  /** Puts the text on the clipboard; false when the system refused it. */
  copyText(text: string): Promise<boolean>;
}
