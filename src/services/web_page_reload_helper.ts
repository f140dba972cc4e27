// One shared handler: the browser keeps a single subscription however often a passcode page opens.
function holdUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines ask only when a return value is set.
  event.returnValue = '';
}

/** Makes the browser ask before a reload or leaving the page, for the rest of the page's life. */
export class WebPageReloadHelper {
  listenForReload(): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('beforeunload', holdUnload);
  }
}
