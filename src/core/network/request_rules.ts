// Rules every request to the wallet server follows, whichever transport carries it.
import type { HttpClientOptions } from './http_client';

const jsonContentType = /^\s*(application|text)\/([\w.+-]*\+)?json\s*(;|$)/i;

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && jsonContentType.test(contentType);
}

const pageContentType = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

/**
 * A 2xx answer that the wallet server cannot have sent: a web page (what a Wi-Fi login portal or a proxy answers
 * in the server's place) or a body that says JSON but does not parse. It proves nothing about the request.
 */
export class ForeignAnswerError extends Error {
  override readonly name = 'ForeignAnswerError';
}

const isSuccessStatus = (status: number | undefined) => status !== undefined && status >= 200 && status <= 299;

/**
 * Only a JSON answer is decoded; every other answer stays text (a token must not become a number). A 2xx answer
 * that is a web page, or JSON that does not parse, is refused; the body of an error answer is kept as it came.
 */
export function decodeText(text: string, contentType: unknown, status?: number): unknown {
  const answer = isSuccessStatus(status);
  if (!isJsonType(contentType)) {
    if (answer && typeof contentType === 'string' && pageContentType.test(contentType) && text.trim() !== '') {
      throw new ForeignAnswerError(`A ${status} answer was a web page, not the server's`);
    }
    return text;
  }
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    if (answer) throw new ForeignAnswerError(`A ${status} answer said JSON but did not parse`);
    // An error answer's body that says JSON but is not stays text: the failure mapping gives it no message.
    return text;
  }
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) || /^[a-z][a-z\d+\-.]*:/i.test(url);
}

/** The bearer token travels only to the wallet server: absolute URLs to any other origin are refused. */
export function checkOrigin(url: string | undefined, baseUrl: string): void {
  if (!url || !isAbsolute(url)) return;
  const base = new URL(baseUrl);
  let target: URL;
  try {
    target = new URL(url, base);
  } catch {
    throw new Error('Request URL cannot be parsed');
  }
  if (target.origin !== base.origin) throw new Error(`Requests may go only to the wallet server, not to ${target.origin}`);
}

/** `url` on the server: an absolute URL as it stands (once checked), a relative one after the base address. */
export function serverUrl(url: string, baseUrl: string): string {
  checkOrigin(url, baseUrl);
  return isAbsolute(url) ? url : `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * The headers every request carries: the bearer token read afresh (none before login, and none when the store
 * cannot be read: a private route then answers 401) and the language.
 */
export async function serverHeaders(options: Pick<HttpClientOptions, 'readToken' | 'readLocale' | 'logger'>): Promise<{ Authorization?: string; 'accept-language': string }> {
  let token: string | undefined;
  try {
    token = await options.readToken();
  } catch (error) {
    options.logger.warn('Access token could not be read', error instanceof Error ? error.message : undefined);
  }
  return { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'accept-language': options.readLocale() || 'en' };
}
