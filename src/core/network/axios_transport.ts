// The axios side of the HTTP client; loaded with the first request so the first screen does not carry it.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import { answerStartTimeoutMs, type HttpClientOptions } from './http_client';
import { installLoggingInterceptor } from './logging_interceptor';
import { checkOrigin, decodeText, serverHeaders } from './request_rules';

function contentTypeOf(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): unknown {
  return headers instanceof AxiosHeaders ? headers.get('content-type') : headers?.['content-type'];
}

function decodeAnswer(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  return typeof data === 'string' ? decodeText(data, contentTypeOf(headers), status) : data;
}

/** The upload progress says the whole body has left. */
function isWholeBodySent(e: AxiosProgressEvent): boolean {
  return e.progress === 1 || (typeof e.total === 'number' && e.total > 0 && e.loaded >= e.total);
}

/**
 * Wraps the platform adapter with a limit on the time until the request has reached the server. A browser
 * cannot tell a connect time-out from a slow upload, so upload progress restarts the clock and a long photo
 * upload is not cut. Once a body has left whole, or the answer has started, no limit of ours applies: the
 * server may be carrying out a transfer, and cutting the wait would only hide its outcome. A request without
 * a body gives no sign of having left; its limit runs until the answer starts.
 */
function withAnswerStartLimit(adapter: AxiosAdapter, limitMs: number): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal;
      const abortFromOuter = () => controller.abort();
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', abortFromOuter);

      let timer: ReturnType<typeof setTimeout> | undefined;
      let answered = false;
      let settled = false;
      const stop = () => {
        answered = true;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const finish = () => {
        stop();
        settled = true;
        outer?.removeEventListener?.('abort', abortFromOuter);
      };
      const arm = () => {
        if (answered) return;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          finish();
          controller.abort();
          reject(new AxiosError(`No answer within ${limitMs} ms`, AxiosError.ETIMEDOUT, config));
        }, limitMs);
      };

      const onUpload = config.onUploadProgress;
      const onDownload = config.onDownloadProgress;
      const inner: InternalAxiosRequestConfig = {
        ...config,
        signal: controller.signal,
        onDownloadProgress: (e: AxiosProgressEvent) => {
          stop();
          onDownload?.(e);
        },
      };
      // Only requests with a body get an upload listener: on a bodiless request it would only add a preflight.
      if (config.data !== undefined && config.data !== null) {
        inner.onUploadProgress = (e: AxiosProgressEvent) => {
          if (isWholeBodySent(e)) stop();
          else arm();
          onUpload?.(e);
        };
      }
      arm();
      adapter(inner).then(
        (response) => {
          if (settled) return;
          finish();
          response.config = config;
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          if (error instanceof AxiosError) error.config = config;
          reject(error);
        },
      );
    });
}

/** The configured axios instance behind the client. */
export function createAxiosTransport(options: HttpClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseUrl,
    // The limit applies until the request has reached the server (see withAnswerStartLimit), not to the whole exchange.
    timeout: 0,
    params: {},
    responseType: 'text',
    transformResponse: [decodeAnswer],
    paramsSerializer: { indexes: null },
    adapter: withAnswerStartLimit(axios.getAdapter(axios.defaults.adapter), options.answerStartTimeoutMs ?? answerStartTimeoutMs),
  });

  installLoggingInterceptor(client, options.logger);

  client.interceptors.request.use(
    async (config) => {
      config.baseURL = options.baseUrl;
      checkOrigin(config.url, options.baseUrl);
      const headers = await serverHeaders(options);
      if (headers.Authorization) config.headers.set('Authorization', headers.Authorization);
      else config.headers.delete('Authorization');
      config.headers.set('accept-language', headers['accept-language']);
      return config;
    },
    (error: unknown) => Promise.reject(error),
  );
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(error));
  return client;
}
