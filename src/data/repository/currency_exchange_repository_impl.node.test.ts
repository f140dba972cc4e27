/*
 * Drives convertAmount through the HTTP client to a local recording server, checking both the
 * bytes that go out and how the answer is classified. The server lives for the whole file, while
 * the repository, the recorded requests and the default success reply are renewed before each
 * test. A test that needs another answer replaces the reply before calling.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { isOutcomeUnknown } from '../../core/network/failure_kinds';
import { createHttpClient } from '../../core/network/http_client';
import { createLogger } from '../../core/utils/logger';
import { CurrencyExchangeRepositoryImpl } from './currency_exchange_repository_impl';
import { json, startRecordingServer, type RecordingServer, type Reply } from './testing/recording_server';

let server: RecordingServer;
let repo: CurrencyExchangeRepositoryImpl;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  repo = new CurrencyExchangeRepositoryImpl(
    createHttpClient({ baseUrl: server.baseUrl, readToken: async () => 'tok-1', readLocale: () => 'en', logger: createLogger({ enabled: false }) }),
  );
  // Emptied before each test, since the amount test expects exactly one recorded request and reads
  // it at index 0.
  server.seen.length = 0;
  server.respond(() => json({ success: true }));
});

describe('CurrencyExchangeRepositoryImpl.convertAmount', () => {
  test.each([
    ['12', '12.0'],
    ['12.5', '12.5'],
    ['0.07', '0.07'],
    ['90071992547409.87', '90071992547409.87'],
    ['1 000.10', '1000.10'],
    ['١٢٫٥', '12.5'],
    ['۱۲۵۰٫۷', '1250.7'],
  ])('the amount %j goes out as the JSON number %s', async (amount, literal) => {
    const result = await repo.convertAmount(amount);
    expect(result.isSuccess).toBe(true);
    expect(server.seen).toHaveLength(1);
    // Compared as raw text: parsing the body would turn 12.0 into 12 and hide the very form under
    // test.
    expect(server.seen[0].body.toString('utf8')).toBe(`{"amount":${literal}}`);
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  test.each<[string, Reply]>([
    ['a web page', { status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['an empty answer', { status: 200, contentType: 'application/json', body: '' }],
    ['a server fault', json({}, 502)],
  ])('%s in place of the acknowledgement leaves the outcome unknown, never a success', async (_case, reply) => {
    // The empty answer fails only because convertAmount asks for `requireJson`; a plain `done`
    // would report it as a success.
    server.respond(() => reply);
    const result = await repo.convertAmount('5');
    expect(result.isSuccess).toBe(false);
    expect(isOutcomeUnknown(result.failure)).toBe(true);
  });

  // A 400 with the server's message is a definite no, so the message reaches the caller and the
  // outcome is known, unlike the 502 above, after which the conversion may or may not have
  // happened.
  test('the server\'s refusal is told apart from an unknown outcome', async () => {
    server.respond(() => json({ message: 'Insufficient balance', statusCode: 400, error: 'Bad Request' }, 400));
    const result = await repo.convertAmount('5');
    expect([result.isSuccess, result.failure.errorMessage, isOutcomeUnknown(result.failure)]).toEqual([false, 'Insufficient balance', false]);
  });
});
