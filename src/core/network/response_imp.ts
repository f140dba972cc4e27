import { Failure } from './failure';
import { Status } from './status';

/** Result of every repository operation: data on success, otherwise a Failure. */
export class ResponseImp<T> {
  readonly data: T | undefined;
  readonly failure: Failure;

  /** A successful result; use ResponseImp.failure for the other kind. */
  constructor(data: T) {
    this.data = data;
    this.failure = Failure.success;
  }

  static failure<T>(failure: Failure): ResponseImp<T> {
    const result = new ResponseImp<T>(undefined as T);
    (result as { data: T | undefined }).data = undefined;
    (result as { failure: Failure }).failure = failure;
    return result;
  }

  get isSuccess(): boolean {
    return this.failure.status === Status.success;
  }
}
