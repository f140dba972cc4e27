// The masked text of one exchange with the server, as the client logs it.
import { scrubAnswerBody, scrubHeaders, scrubParams, scrubPath } from './log_scrubber';

/**
 * Strings pass through without added quotes. JSON.stringify throws on a cycle or a bigint; the
 * plain String form then stands in, so logging does not break the exchange.
 */
function pretty(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly params?: unknown;
  /** Already masked. */
  readonly body?: unknown;
}

export interface LoggedAnswer {
  readonly status: number;
  readonly statusText?: string;
  readonly headers: Record<string, unknown>;
  readonly data: unknown;
}

/**
 * The path, headers and query are masked here, but the body is written as given, so the caller
 * must mask it beforehand.
 */
export function requestLines(request: LoggedRequest): string[] {
  const lines = [`${request.method.toUpperCase()} ${scrubPath(request.url)}`];
  lines.push(`request headers: ${pretty(scrubHeaders(request.headers))}`);
  const params = request.params;
  // URLSearchParams does not expose its pairs as own keys, so Object.keys would count none; its
  // size is asked instead.
  const hasParams = params instanceof URLSearchParams ? params.size > 0 : Object.keys(params ?? {}).length > 0;
  if (hasParams) lines.push(`query: ${pretty(scrubParams(params))}`);
  if (request.body !== undefined) lines.push(`request body: ${pretty(request.body)}`);
  return lines;
}

/**
 * Status 200 with text OK after 35 ms gives "status: 200 OK (35 ms)"; with no status text, trimEnd
 * drops the space left after the number.
 */
export function answerLines(answer: LoggedAnswer | undefined, elapsedMs: number | undefined): string[] {
  if (!answer) return [`no answer${elapsedMs === undefined ? '' : ` after ${elapsedMs} ms`}`];
  return [
    `status: ${answer.status} ${answer.statusText ?? ''}`.trimEnd() + (elapsedMs === undefined ? '' : ` (${elapsedMs} ms)`),
    `answer headers: ${pretty(scrubHeaders(answer.headers))}`,
    `answer body: ${pretty(scrubAnswerBody(answer.data))}`,
  ];
}
