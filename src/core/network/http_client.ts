import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { Logger } from '../utils/logger';
import { createFetchRead, type ReadAnswer } from './fetch_read';

export type { ReadAnswer } from './fetch_read';

export const answerStartTimeoutMs = 30_000;
// The idle time the transport's fetch and start-up are given, in ms (the browser grants at most 50).
export const transportStartIdleMs = 30;

export interface HttpClientOptions {
  /** Absolute URL of the wallet server, ending with "/". */
  readonly baseUrl: string;
  /** The stored access token; read afresh for every request. */
  readonly readToken: () => Promise<string | undefined>;
  /** The stored language code; read afresh for every request. */
  readonly readLocale: () => string | undefined;
  readonly logger: Logger;
  /** Limit on the time until the answer starts; upload progress restarts it. */
  readonly answerStartTimeoutMs?: number;
}

export type HttpRequestConfig = AxiosRequestConfig;
export type HttpResponse<T = unknown> = AxiosResponse<T>;

/** The one client of the wallet server: a request in, the decoded answer out; an error answer rejects. */
export interface HttpClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  /** A bodiless GET of `url`, with the same headers, limit, decoding and errors as `request`, on a lighter path. */
  read(url: string): Promise<ReadAnswer>;
}

/** Shaped like the transport's own errors, so a transport that cannot be fetched counts as a lost connection. */
class TransportUnavailable extends Error {
  readonly isAxiosError = true;
  readonly code = 'ERR_NETWORK';
}

/**
 * The one client of the wallet server. It exists at once; its transport arrives with the first request, so the
 * first screen does not wait for it. A transport that failed to arrive is fetched again by the next request.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  let transport: Promise<AxiosInstance> | undefined;
  const load = (): Promise<AxiosInstance> => {
    transport ??= import('./axios_transport').then(
      (m) => m.createAxiosTransport(options),
      (error: unknown) => {
        transport = undefined;
        throw new TransportUnavailable(`HTTP transport could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    return transport;
  };
  // Reads do not need the transport; it is fetched once the page is idle, so the first write does not wait for it.
  // Only an idle period long enough for its start-up will do: a shorter one, or a deadline, would put that work
  // into a frame of a scroll or an animation. A write before such a period fetches it itself.
  let warmed = false;
  const warm = () => {
    if (warmed) return;
    warmed = true;
    const fetchTransport = () => void load().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(fetchTransport, 0);
      return;
    }
    const whenIdleEnough = (deadline: IdleDeadline) => {
      if (transport) return;
      if (deadline.timeRemaining() >= transportStartIdleMs) fetchTransport();
      else requestIdleCallback(whenIdleEnough);
    };
    requestIdleCallback(whenIdleEnough);
  };
  const fetchRead = createFetchRead({ ...options, answerStartTimeoutMs: options.answerStartTimeoutMs ?? answerStartTimeoutMs });
  return {
    read(url: string): Promise<ReadAnswer> {
      warm();
      return fetchRead(url);
    },
    async request<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
      return (await load()).request<T>(config);
    },
  };
}
