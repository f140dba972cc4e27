import { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Logger } from '../utils/logger';
import { answerLines, requestLines } from './exchange_log';
import { scrubRequestBody } from './log_scrubber';
import { ForeignAnswerError } from './request_rules';

const exchangeInfo = Symbol('kerzo.exchange');

interface ExchangeInfo {
  readonly startedAt: number;
  // Scrubbed when the request leaves: the body is serialised on the way out.
  readonly requestBody: unknown;
}

type TaggedConfig = InternalAxiosRequestConfig & { [exchangeInfo]?: ExchangeInfo };

function headersOf(h: unknown): Record<string, unknown> {
  if (h instanceof AxiosHeaders) return h.toJSON() as Record<string, unknown>;
  if (typeof h === 'object' && h !== null) return { ...(h as Record<string, unknown>) };
  return {};
}

function formatRequest(config: TaggedConfig): string[] {
  return requestLines({ method: config.method ?? 'get', url: config.url ?? '', headers: headersOf(config.headers), params: config.params, body: config[exchangeInfo]?.requestBody });
}

function formatAnswer(config: TaggedConfig | undefined, response: AxiosResponse | undefined): string[] {
  const info = config?.[exchangeInfo];
  const elapsed = info ? Math.round(performance.now() - info.startedAt) : undefined;
  return answerLines(response ? { status: response.status, statusText: response.statusText, headers: headersOf(response.headers), data: response.data } : undefined, elapsed);
}

/**
 * Logs each exchange once it ends, masked. Installed so that its request step runs after the
 * request interceptor (axios runs request steps last-registered first), so the final headers are seen.
 */
export function installLoggingInterceptor(client: AxiosInstance, logger: Logger): void {
  if (!logger.enabled) return;
  client.interceptors.request.use((config: TaggedConfig) => {
    config[exchangeInfo] = { startedAt: performance.now(), requestBody: scrubRequestBody(config.data) };
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const config = response.config as TaggedConfig;
      logger.info([...formatRequest(config), ...formatAnswer(config, response)].join('\n'));
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.config) {
        const config = error.config as TaggedConfig;
        const lines = [...formatRequest(config), ...formatAnswer(config, error.response), `error: ${error.code ?? ''} ${error.message}`];
        logger.error(lines.join('\n'));
      } else if (error instanceof ForeignAnswerError) {
        logger.error(`answer refused: ${error.message}`);
      } else {
        logger.error(`request failed before it was sent: ${error instanceof Error ? error.message : String(error)}`);
      }
      return Promise.reject(error);
    },
  );
}
