/*
 * Gives expected failures one error type, plus shorthands that pair a status with a text key. The
 * key is typed as TextKey, so an error cannot name a message that the text table lacks; args fill
 * that message's placeholders.
 */
import type { TextKey } from './i18n';

/** An expected failure, answered with its status and a localised message. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: TextKey,
    readonly args: Record<string, string | number> = {},
  ) {
    // The inherited message is the key itself, such as "wrongCode", not a translated sentence.
    super(key);
  }
}

export const badRequest = (key: TextKey = 'badRequest', args?: Record<string, string | number>) => new ApiError(400, key, args);
export const notFound = (key: TextKey = 'notFound') => new ApiError(404, key);
export const conflict = (key: TextKey) => new ApiError(409, key);
export const invalidField = (field: string) => new ApiError(400, 'invalidField', { field });

export const reasonPhrase: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};
