/*
 * Checks how the errors of server calls become Failure objects. Most tests set a handler on a
 * local HTTP server, make a call that has to fail, and hand the client's rejection to
 * Failure.fromError through failureOf. The server and the client are created once and shared, so a
 * test that uses them sets its handler before it calls. The remaining tests pass values straight
 * to fromError or build Failure and ResponseImp directly, with no network involved.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createLogger } from '../utils/logger';
import { Failure } from './failure';
import { createHttpClient, type HttpClient } from './http_client';
import { ResponseImp } from './response_imp';
import { Status } from './status';
import { answer, closedPort, startLocalServer, type LocalServer } from './testing/local_server';

const silent = createLogger({ enabled: false });
const json = 'application/json; charset=utf-8';

let server: LocalServer;
let http: HttpClient;

beforeAll(async () => {
  server = await startLocalServer();
  // The limit of 400 ms replaces the default of 30 000 ms, so the test of a silent server ends
  // quickly. It must stay well above the 50 ms after which the cancelling test aborts.
  http = createHttpClient({ baseUrl: server.baseUrl, readToken: async () => undefined, readLocale: () => undefined, logger: silent, answerStartTimeoutMs: 400 });
});
afterAll(() => server.close());

/**
 * Runs a call that must fail and returns its error mapped by Failure.fromError. The throw for an
 * unexpected success stands after the try block: inside it, the catch would turn it into an
 * ordinary otherError Failure and hide the mistake.
 */
async function failureOf(call: () => Promise<unknown>): Promise<Failure> {
  try {
    await call();
  } catch (error) {
    return Failure.fromError(error);
  }
  throw new Error('the call was expected to fail');
}

/**
 * An undefined message means the body was not used at all; an empty one means the body was an
 * object without a usable text. With hasBody set, errorMessages must equal the whole parsed body.
 */
type Row = [name: string, status: number, contentType: string | undefined, body: string, expected: Status, message: string | undefined, hasBody: boolean];

describe('Failure.fromError over real HTTP answers', () => {
  // For 400, 401 and 429 the status depends on the body as well as the code. A 400 with
  // {"message":"Wrong passcode"} gives serverError, but a 400 with ["a"] starts as serverError,
  // fails in readBody because it is a list, and ends as otherError. Codes from 500 to 599 return
  // before the body is read.
  const rows: Row[] = [
    ['503 with a message text drops the message', 503, json, '{"message":"down"}', Status.serverError, undefined, false],
    ['500 with a text body', 500, 'text/plain', 'boom', Status.serverError, undefined, false],
    ['400 message text', 400, json, '{"message":"Wrong passcode"}', Status.serverError, 'Wrong passcode', true],
    ['401 message list takes the first text', 401, json, '{"message":["first","second"]}', Status.serverError, 'first', true],
    ['429 message text', 429, json, '{"message":"Slow down"}', Status.serverError, 'Slow down', true],
    ['400 empty message list gives empty text', 400, json, '{"message":[]}', Status.serverError, '', true],
    ['404 message text', 404, json, '{"message":"No such user"}', Status.otherError, 'No such user', true],
    ['422 without a message field', 422, json, '{"errors":{"phone":"bad"}}', Status.otherError, '', true],
    ['409 message that is a number', 409, json, '{"message":7}', Status.otherError, '', true],
    ['403 message that is an object', 403, 'application/problem+json', '{"message":{"a":1}}', Status.otherError, '', true],
    ['400 plain text body', 400, 'text/plain', 'Bad request', Status.otherError, undefined, false],
    ['400 JSON text served as text/plain is not decoded', 400, 'text/plain', '{"message":"x"}', Status.otherError, undefined, false],
    ['400 JSON list body', 400, json, '["a"]', Status.otherError, undefined, false],
    ['400 message list starting with a number', 400, json, '{"message":[1,"a"]}', Status.otherError, undefined, false],
    ['400 empty JSON body', 400, json, '', Status.otherError, undefined, false],
    ['401 body that claims JSON but is not', 401, json, '{oops', Status.otherError, undefined, false],
  ];

  test.each(rows)('%s', async (_name, status, contentType, body, expected, message, hasBody) => {
    server.handle(answer(status, contentType, body));
    const failure = await failureOf(() => http.request({ url: 'api/x' }));
    expect(failure.status).toBe(expected);
    expect(failure.errorMessage).toBe(message);
    // The body is parsed only when hasBody is set, since texts such as "boom" or "{oops" would
    // make JSON.parse throw.
    expect(failure.errorMessages).toEqual(hasBody ? JSON.parse(body) : undefined);
  });

  test('a refused connection is a lost connection', async () => {
    const port = await closedPort();
    const offline = createHttpClient({ baseUrl: `http://127.0.0.1:${port}/`, readToken: async () => undefined, readLocale: () => undefined, logger: silent });
    const failure = await failureOf(() => offline.request({ url: 'kyc' }));
    expect(failure).toEqual(new Failure({ status: Status.internetError, errorMessage: 'Lost connection' }));
  });

  test('no answer within the limit is otherError without a message', async () => {
    // The handler never writes an answer, so only the client's own limit ends the call. A timeout
    // is not among the socket error codes, hence otherError and not internetError.
    server.handle(() => undefined);
    const started = Date.now();
    const failure = await failureOf(() => http.request({ url: 'kyc' }));
    // The bound lies between the configured 400 ms and the default 30 000 ms, so it also shows
    // that the configured limit is the one applied.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(failure).toEqual(new Failure({ status: Status.otherError }));
  });

  test('a cancelled request is otherError without a message', async () => {
    server.handle(() => undefined);
    const controller = new AbortController();
    // The call is started but not awaited here, so that the abort can be scheduled while the
    // request is still open.
    const pending = failureOf(() => http.request({ url: 'kyc', signal: controller.signal }));
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toEqual(new Failure({ status: Status.otherError }));
  });

  test('an error that is not the client\'s is otherError and is logged at error level', () => {
    // fromError logs through appLogger, not through the silent logger given to the client, so the
    // console itself is replaced to catch the line.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const failure = Failure.fromError(new TypeError('cannot read "user"'));
      expect(failure).toEqual(new Failure({ status: Status.otherError }));
      expect(spy).toHaveBeenCalled();
    } finally {
      // Restored in a finally block, so a failed expectation does not leave console.error muted
      // for the tests that follow.
      spy.mockRestore();
    }
  });

  test('never throws, whatever it is given', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Passes the isAxiosError check and then throws when its response is read, which leads into
    // the catch of fromError itself. The other values in the loop fail that check and take the
    // logged path.
    const hostile = { isAxiosError: true, get response(): never { throw new Error('trap'); } };
    for (const e of [undefined, null, 'text', 42, hostile]) {
      expect(Failure.fromError(e).status).toBe(Status.otherError);
    }
    spy.mockRestore();
  });
});

describe('text forms and results', () => {
  test('Failure and Status text forms', () => {
    expect(new Failure({ status: Status.serverError, errorMessage: 'x', errorMessages: { message: 'x' } }).toString()).toBe(
      'Failure{errorMessage: x, errorMessages: {"message":"x"}, status: Status.serverError}',
    );
    expect(Failure.success.toString()).toBe('Failure{errorMessage: null, errorMessages: null, status: Status.success}');
  });

  test('isSuccess follows the failure status', () => {
    expect(new ResponseImp({ id: 1 }).isSuccess).toBe(true);
    // A success may carry no data, so callers have to look at isSuccess and not at whether data is
    // present.
    expect(new ResponseImp(undefined).isSuccess).toBe(true);
    const failed = ResponseImp.failure<number>(new Failure({ status: Status.otherError }));
    expect(failed.isSuccess).toBe(false);
    expect(failed.data).toBeUndefined();
  });
});
