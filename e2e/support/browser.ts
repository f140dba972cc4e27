import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium';

export interface LaunchOptions {
  /** A .y4m file played by Chromium's fake camera. */
  fakeCameraFile?: string;
  /** A fake camera, but nobody answers the browser's question: without a granted permission it is refused. */
  unansweredCamera?: boolean;
}

export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (opts.fakeCameraFile) {
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${opts.fakeCameraFile}`);
  } else if (opts.unansweredCamera) {
    args.push('--use-fake-device-for-media-stream');
  }
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface PageOptions {
  /** Browser language, which the app reads as the device language. */
  locale?: 'en-US' | 'ar-SY' | string;
  /** 'narrow' is a phone-sized window; 'wide' is over 1200 pixels. */
  layout?: 'narrow' | 'wide';
  permissions?: string[];
}

export const viewports = {
  narrow: { width: 390, height: 844 },
  wide: { width: 1280, height: 900 },
} as const;

export async function newPage(browser: Browser, opts: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: opts.locale ?? 'en-US',
    viewport: viewports[opts.layout ?? 'narrow'],
    permissions: opts.permissions,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Tells the page it went to the background (or came back), as a switch of tabs or apps does. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export const webUrl = (pathname = '/'): string => new URL(pathname, inject('webUrl')).toString();
export const apiUrl = (pathname = ''): string => new URL(pathname, inject('apiUrl')).toString();

/** The app at localhost: WebAuthn (biometric login) refuses IP-address origins. */
export const localhostWebUrl = (pathname = '/'): string => {
  const url = new URL(pathname, inject('webUrl'));
  url.hostname = 'localhost';
  return url.toString();
};

/** Chromium's virtual platform authenticator (fingerprint or face): enrols and verifies without a prompt. */
export async function addVirtualAuthenticator(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
}
