import type { Failure } from './failure';
import { Status } from './status';

/** The server answered that the requested record does not exist (its error body carries the 404 code). */
export function isNotFound(failure: Failure): boolean {
  return failure.status === Status.otherError && failure.errorMessages?.statusCode === 404;
}
