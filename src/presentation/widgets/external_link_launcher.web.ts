import type { ExternalLinkLauncher } from './external_link_launcher';

/** Web pages open outside links in a new browsing context that cannot reach back into the app. */
export const webExternalLinkLauncher: ExternalLinkLauncher = {
  open(url: URL): boolean {
    const a = document.createElement('a');
    a.href = url.href;
    a.rel = 'noopener noreferrer';
    // Web addresses get their own tab; mail, phone and chat links hand over to the system's application.
    if (url.protocol === 'https:') a.target = '_blank';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  },
};
