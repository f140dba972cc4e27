/*
 * Sends calls through the HTTP client to local servers and checks both what arrives there and what
 * the caller gets back, as an answer or as a `Failure`. One client is shared, and its token and
 * language callbacks read module variables at the moment of a call, so a test sets those first and
 * then sends. Received requests collect in `seen`, and the reply comes from the handler a test
 * installs before its call. Since this state is shared and reset between tests, the tests must run
 * one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLogger } from '../utils/logger';
import { Failure, lostConnectionMessage } from './failure';
import { isOutcomeUnknown } from './failure_kinds';
import { createHttpClient, type HttpClient } from './http_client';
import { ForeignAnswerError } from './request_rules';
import { Status } from './status';
import { answer, startLocalServer, type LocalServer } from './testing/local_server';

const silent = createLogger({ enabled: false });

let server: LocalServer;
/**
 * A second origin; the tests that aim at it expect its `seen` to stay empty.
 */
let other: LocalServer;
let token: string | undefined;
let locale: string | undefined;
let http: HttpClient;

beforeAll(async () => {
  [server, other] = await Promise.all([startLocalServer(), startLocalServer()]);
  // Built here because the base URL is known once the server is up. The callbacks close over the
  // variables, not their present values. The limit of 800 ms replaces the default 30,000, and the
  // 1500 ms delays further down are chosen to exceed it.
  http = createHttpClient({ baseUrl: server.baseUrl, readToken: async () => token, readLocale: () => locale, logger: silent, answerStartTimeoutMs: 800 });
});
afterAll(() => Promise.all([server.close(), other.close()]));
beforeEach(() => {
  token = undefined;
  locale = undefined;
  // Tests index `seen[0]`, so an entry left by an earlier test would shift what they look at.
  server.seen.length = 0;
  other.seen.length = 0;
  // Restores a plain reply, so a slow or silent handler from one test does not reach the next.
  server.handle(answer(200, 'application/json', '{}'));
});

describe('request headers', () => {
  test('before login: no Authorization, language "en"', async () => {
    await http.request({ url: 'api/x' });
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers['accept-language']).toBe('en');
  });

  test('token and language are read afresh for every request', async () => {
    token = 'tok-1';
    locale = 'ar';
    await http.request({ method: 'POST', url: 'api/auth/login', data: { phone: '1' } });
    token = undefined;
    locale = 'en';
    await http.request({ url: 'kyc' });
    expect(server.seen.map((r) => [r.url, r.headers.authorization, r.headers['accept-language']])).toEqual([
      ['/api/auth/login', 'Bearer tok-1', 'ar'],
      ['/kyc', undefined, 'en'],
    ]);
  });

  // The read path builds its headers apart from the axios interceptor, so it needs its own check.
  test('a read carries the same headers as a request', async () => {
    await http.read('kyc');
    token = 'tok-2';
    locale = 'ar';
    await http.read('transactions?page=2');
    expect(server.seen.map((r) => [r.url, r.headers.authorization, r.headers['accept-language']])).toEqual([
      ['/kyc', undefined, 'en'],
      ['/transactions?page=2', 'Bearer tok-2', 'ar'],
    ]);
  });

  test('an unreadable token store sends the request without credentials', async () => {
    // Needs a client of its own, as the shared token callback does not reject.
    const broken = createHttpClient({ baseUrl: server.baseUrl, readToken: () => Promise.reject(new Error('locked')), readLocale: () => 'ar', logger: silent });
    await broken.request({ url: 'kyc' });
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers['accept-language']).toBe('ar');
  });
});

// The two ways the client fetches an answer: the general request, and the lighter read for bodiless GETs.
const paths = [
  ['request', (url: string) => http.request({ url })],
  ['read', (url: string) => http.read(url)],
] as const;

// `http` is still unset when these cases are registered; `get` is a function so that it looks the
// client up when the test runs.
describe.each(paths)('answer decoding (%s)', (path, get) => {
  // The content type decides, not the look of the body: `{"a":1}` without a type stays text. The
  // 20-digit token is above 2^53, so parsing it as a number would lose its last digits.
  test.each([
    ['a text token stays text', 'text/plain', '12345678901234567890', '12345678901234567890'],
    ['"false" as text stays text', 'text/plain; charset=utf-8', 'false', 'false'],
    ['no content type stays text', undefined, '{"a":1}', '{"a":1}'],
    ['JSON is decoded', 'application/json; charset=utf-8', '{"a":[1,"2"]}', { a: [1, '2'] }],
    ['a +json type is decoded', 'application/vnd.kerzo+json', 'false', false],
    ['an empty JSON answer is null', 'application/json', '', null],
  ])('%s', async (_name, contentType, body, expected) => {
    server.handle(answer(200, contentType, body));
    const response = await get('x');
    expect(response.data).toEqual(expected);
  });

  // 401 maps to `serverError` and keeps its body; 404 maps to `otherError` and takes the first
  // text of the list. 503 is mapped before the body is looked at, so `down`, which is not JSON,
  // does no harm.
  test.each([
    [401, '{"message":"Unauthorized"}', new Failure({ status: Status.serverError, errorMessage: 'Unauthorized', errorMessages: { message: 'Unauthorized' } })],
    [404, '{"message":["No such user","other"]}', new Failure({ status: Status.otherError, errorMessage: 'No such user', errorMessages: { message: ['No such user', 'other'] } })],
    [503, 'down', new Failure({ status: Status.serverError })],
  ])('a %i answer is an error, not an answer, and becomes its failure', async (status, body, expected) => {
    server.handle(answer(status, 'application/json', body));
    // Turns the rejection into a value; an answer that wrongly succeeds becomes `undefined` and
    // fails the checks below.
    const error: unknown = await get('kyc').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ response: { status } });
    expect(Failure.fromError(error)).toEqual(expected);
  });

  test.each([
    ['a web page, as a Wi-Fi login portal answers', 'text/html; charset=utf-8', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['JSON that does not parse', 'application/json', '{"success": tr'],
  ])('a 2xx answer that is not the server\'s is refused: %s', async (_name, contentType, body) => {
    server.handle(answer(200, contentType, body));
    const error: unknown = await get('x').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ForeignAnswerError);
    const failure = Failure.fromError(error);
    expect(failure).toEqual(new Failure({ status: Status.otherError }));
    // Without a server error body the failure cannot count as a refusal, so after a money transfer
    // the caller must treat the outcome as open.
    expect(isOutcomeUnknown(failure)).toBe(true);
  });

  test('an error answer that is a page keeps its status', async () => {
    server.handle(answer(502, 'text/html', '<html>Bad gateway</html>'));
    const error: unknown = await get('x').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(Failure.fromError(error)).toEqual(new Failure({ status: Status.serverError }));
  });

  test('a server that cannot be reached is a lost connection', async () => {
    const unreachable = createHttpClient({ baseUrl: 'http://127.0.0.1:9/', readToken: async () => undefined, readLocale: () => 'en', logger: silent });
    // `get` is bound to the shared client, so the path is chosen by hand here.
    const error: unknown = await (path === 'read' ? unreachable.read('kyc') : unreachable.request({ url: 'kyc' })).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(Failure.fromError(error)).toEqual(new Failure({ status: Status.internetError, errorMessage: lostConnectionMessage }));
  });
});

describe('request shape', () => {
  // A bare `+` in a query is commonly read as a space, which would corrupt base64. Page 0 must be
  // sent too, not dropped as falsy.
  test('list parameters repeat the key without brackets; base64 text is percent-encoded', async () => {
    await http.request({ url: 'transactions', params: { type: ['Transfer', 'Convert'], page: 0, passcode: 'a+b/c=' } });
    expect(server.seen[0].url).toBe('/transactions?type=Transfer&type=Convert&page=0&passcode=a%2Bb%2Fc%3D');
  });

  test.each(['', 'http://', '//'])('an absolute URL to another origin (%s…) never leaves, so the token stays home', async (scheme) => {
    token = 'secret-token';
    const target = scheme === '' ? other.baseUrl : other.baseUrl.replace('http://', scheme);
    const failure = await http.request({ url: `${target}steal` }).then(
      () => undefined,
      (e: unknown) => Failure.fromError(e),
    );
    expect(failure?.status).toBe(Status.otherError);
    // A rejection alone would not prove enough: the token must not have been sent before it.
    expect(other.seen).toEqual([]);
  });

  test('a read of another origin never leaves either', async () => {
    token = 'secret-token';
    await expect(http.read(`${other.baseUrl}steal`)).rejects.toThrow(/only to the wallet server/);
    expect(other.seen).toEqual([]);
  });

  test('an absolute URL on the server itself is allowed', async () => {
    await http.request({ url: `${server.baseUrl}kyc` });
    expect(server.seen[0].url).toBe('/kyc');
  });
});

describe('the limit on the time until the answer starts', () => {
  test('a slow upload is not cut while it makes progress', async () => {
    server.handle(answer(200, 'text/plain', 'ok'));
    const photo = Buffer.alloc(64 * 1024, 7);
    const started = Date.now();
    // 64 KiB at 32 KiB/s takes about 1.5 seconds, twice the limit; progress comes every half second.
    const response = await http.request({ method: 'POST', url: 'kyc/upload', data: photo, headers: { 'content-type': 'application/octet-stream' }, maxRate: [32 * 1024, Infinity] });
    // Proves the upload really outlasted the 800 ms limit; a faster one would pass without the
    // clock ever being restarted.
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(response.data).toBe('ok');
    expect(server.seen[0].body.length).toBe(photo.length);
  });

  // The headers and first part leave at once and the rest after 1500 ms. The request path stops
  // its clock on download progress, the read path when `fetch` resolves.
  test.each(paths)('an answer that started in time may take longer than the limit to arrive (%s)', async (_path, get) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part one,');
      setTimeout(() => res.end('part two'), 1500);
    });
    const response = await get('slow');
    expect(response.data).toBe('part one,part two');
  });

  test('a write whose body has reached the server waits for the answer past the limit', async () => {
    // 1.5 seconds of work on the server, about twice the limit: a transfer must not be cut while it is carried out.
    server.handle((_req, res) => setTimeout(() => answer(200, 'application/json', '{"success":true}')(_req, res, Buffer.alloc(0)), 1500));
    const response = await http.request({ method: 'POST', url: 'transactions/create-transfer', data: { amount: 1 } });
    expect(response.data).toEqual({ success: true });
    // One arrival shows that the write was not sent again during the wait.
    expect(server.seen).toHaveLength(1);
  });

  // With no body there is no upload progress to stop or restart the clock, so it runs out after
  // 800 ms.
  test.each([
    ['a request without a body', () => http.request({ method: 'DELETE', url: 'user/profile' })],
    ['a read', () => http.read('kyc')],
  ])('a server that takes %s but never answers is cut', async (_name, send) => {
    server.handle(() => undefined);
    await expect(send()).rejects.toMatchObject({ code: 'ETIMEDOUT' });
  });
});
