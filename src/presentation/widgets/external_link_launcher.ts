// Opening a link in an outside application. Stored links come from the server, so only the
// schemes a support link can sensibly have are opened; anything else (javascript:, data:, file:) is refused.

export interface ExternalLinkLauncher {
  /** Opens the link outside the app; false when it was not opened. */
  open(url: URL): boolean;
}

const allowedSchemes = new Set(['https:', 'mailto:', 'tel:', 'whatsapp:']);

/** The link as a URL when it may be opened, else undefined. */
export function safeExternalLink(text: string | undefined): URL | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  return allowedSchemes.has(url.protocol) ? url : undefined;
}

/** Parses and opens the link when its scheme is allowed; every failure is swallowed. */
export function launchExternalLink(text: string | undefined, launcher: ExternalLinkLauncher): boolean {
  const url = safeExternalLink(text);
  if (!url) return false;
  try {
    return launcher.open(url);
  } catch {
    return false;
  }
}
