import type { Failure } from './failure';
import { Status } from './status';

/** The server answered that the requested record does not exist (its error body carries the 404 code). */
export function isNotFound(failure: Failure): boolean {
  return failure.status === Status.otherError && failure.errorMessages?.statusCode === 404;
}

/**
 * The server judged what was sent (a code, a passcode, a PIN) and refused it: its own 400 answer with its JSON error
 * body. A gateway's page, a 5xx, a dropped connection, an unreadable answer or a limit leave it unjudged.
 */
export function isRefusedAsWrong(failure: Failure): boolean {
  return isServerRefusal(failure) && failure.errorMessages?.statusCode === 400;
}

/** The server itself refused: an error answer that carried the server's own JSON error body. */
export function isServerRefusal(failure: Failure): boolean {
  return failure.status !== Status.success && failure.errorMessages !== undefined;
}

/**
 * After a request that moves money was sent, any failure but the server's own refusal leaves its outcome
 * unknown: the connection may have dropped after the server acted, a proxy may have answered in its place.
 */
export function isOutcomeUnknown(failure: Failure): boolean {
  return failure.status !== Status.success && !isServerRefusal(failure);
}
