// Bodiless reads go through the browser's fetch rather than the general transport: they are most of the calls
// (a page of the home list on every scroll to its end), and the general transport's own work per request was
// about a tenth of the main thread's time while the list paged in.
import type { HttpClientOptions } from './http_client';
import { answerLines, requestLines, type LoggedAnswer } from './exchange_log';
import { decodeText, serverHeaders, serverUrl } from './request_rules';

/** What a read answers: the status and the body, decoded as the general transport decodes it. */
export interface ReadAnswer {
  readonly status: number;
  readonly data: unknown;
}

/** Shaped like the general transport's errors, so a failed read becomes the same failure as a failed request. */
export class ReadError extends Error {
  readonly isAxiosError = true;
  constructor(
    message: string,
    readonly code: string,
    readonly response?: { readonly status: number; readonly data: unknown; readonly headers: Record<string, string> },
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ReadError';
  }
}

/** The client's options, with its limit on the time until the answer starts resolved. */
export type FetchReadOptions = HttpClientOptions & { readonly answerStartTimeoutMs: number };

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

/** A GET of `url` (relative to the server, or absolute on it) with the client's headers and time limit. */
export function createFetchRead(options: FetchReadOptions): (url: string) => Promise<ReadAnswer> {
  const { logger } = options;
  return async (url) => {
    let target: string;
    try {
      target = serverUrl(url, options.baseUrl);
    } catch (error) {
      if (logger.enabled) logger.error(`request failed before it was sent: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...(await serverHeaders(options)) };

    const startedAt = performance.now();
    const log = (answer: LoggedAnswer | undefined, error?: { readonly code?: string; readonly message: string }) => {
      if (!logger.enabled) return;
      const lines = [...requestLines({ method: 'GET', url, headers }), ...answerLines(answer, Math.round(performance.now() - startedAt))];
      if (error) logger.error([...lines, `error: ${error.code ?? 'refused'} ${error.message}`].join('\n'));
      else logger.info(lines.join('\n'));
    };

    const limit = options.answerStartTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    let response: Response;
    try {
      // The limit runs until the answer starts: the body may take longer.
      response = await fetch(target, { headers, signal: controller.signal });
    } catch (cause) {
      const error = timedOut ? new ReadError(`No answer within ${limit} ms`, 'ETIMEDOUT') : new ReadError('Network Error', 'ERR_NETWORK', undefined, { cause });
      log(undefined, error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      const error = new ReadError('Network Error', 'ERR_NETWORK', undefined, { cause });
      log(undefined, error);
      throw error;
    }
    const { status } = response;
    let data: unknown;
    try {
      data = decodeText(text, response.headers.get('content-type'), status);
    } catch (error) {
      if (logger.enabled) log({ status, statusText: response.statusText, headers: headerRecord(response.headers), data: text }, error as Error);
      throw error;
    }
    // The headers are copied only for an error or the log: a read that succeeds, unlogged, needs none of them.
    const answer = () => ({ status, statusText: response.statusText, headers: headerRecord(response.headers), data });
    if (!response.ok) {
      const failed = answer();
      const error = new ReadError(`Request failed with status code ${status}`, status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', failed);
      log(failed, error);
      throw error;
    }
    if (logger.enabled) log(answer());
    return { status, data };
  };
}
