/** Putting text on the system clipboard; never throws, says whether the text got there. */
export interface ClipboardService {
  copyText(text: string): Promise<{ copied: true } | { error: unknown }>;
}
