import type { AxiosError } from 'axios';
import { appLogger } from '../utils/logger';
import { Status, statusText } from './status';

/** The text the mapping gives a lost connection; screens show it in the user's language (see failureText). */
export const lostConnectionMessage = 'Lost connection';

export type ErrorBody = Record<string, unknown>;

interface FailureFields {
  readonly errorMessage?: string | undefined;
  readonly errorMessages?: ErrorBody | undefined;
  readonly status: Status;
}

// Error codes of a connection that failed or was lost. A browser reports all of them as ERR_NETWORK.
const socketErrorCodes: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'ENOTCONN',
  'ESOCKET',
]);

/** What a server call ended with; a success carries the shared Failure.success. */
export class Failure {
  readonly errorMessage: string | undefined;
  readonly errorMessages: ErrorBody | undefined;
  readonly status: Status;

  constructor(fields: FailureFields) {
    this.errorMessage = fields.errorMessage;
    this.errorMessages = fields.errorMessages;
    this.status = fields.status;
    Object.freeze(this);
  }

  static readonly success: Failure = new Failure({ status: Status.success });

  /** Maps any error of a server call to a Failure. Never throws. */
  static fromError(error: unknown): Failure {
    try {
      return new Failure(handleServerError(error));
    } catch {
      return new Failure({ status: Status.otherError });
    }
  }

  toString(): string {
    const body = this.errorMessages === undefined ? 'null' : safeJson(this.errorMessages);
    return `Failure{errorMessage: ${this.errorMessage ?? 'null'}, errorMessages: ${body}, status: ${statusText(this.status)}}`;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

class UnreadableBody extends Error {}

// The transport's own test (a flag on its errors), without importing the transport: it loads later than this.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function handleServerError(error: unknown): FailureFields {
  if (!isAxiosError(error)) {
    appLogger.error('Unexpected error in a server call', error);
    return { status: Status.otherError };
  }
  const code = error.response?.status;
  if (typeof code !== 'number') {
    return isSocketError(error) ? { status: Status.internetError, errorMessage: lostConnectionMessage } : { status: Status.otherError };
  }
  if (code >= 500 && code <= 599) return { status: Status.serverError };
  const status = code === 400 || code === 401 || code === 429 ? Status.serverError : Status.otherError;
  try {
    const body = readBody(error.response?.data);
    return { status, errorMessage: handleErrorMessage(body.message), errorMessages: body };
  } catch (e) {
    if (e instanceof UnreadableBody) return { status: Status.otherError };
    throw e;
  }
}

function isSocketError(error: { code?: string; cause?: unknown }): boolean {
  if (error.code !== undefined && socketErrorCodes.has(error.code)) return true;
  const cause = error.cause as { code?: unknown } | undefined;
  return typeof cause?.code === 'string' && socketErrorCodes.has(cause.code);
}

function readBody(data: unknown): ErrorBody {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new UnreadableBody();
  return data as ErrorBody;
}

/** The server's "message": a text as it stands, the first text of a list, otherwise empty. */
function handleErrorMessage(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length > 0) {
    const first: unknown = value[0];
    if (typeof first !== 'string') throw new UnreadableBody();
    return first;
  }
  return '';
}
