// What the red bar says for each way a server call can fail, from a real answer on a local server to the words.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createHttpClient, type HttpClient } from '../../core/network/http_client';
import { answer, closedPort, startLocalServer, type Handler, type LocalServer } from '../../core/network/testing/local_server';
import { createLogger } from '../../core/utils/logger';
import { CallFrame } from '../../data/repository/call_frame';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import { errorTextOf } from '../tagged_state';
import { messages as arabicMessages } from '../../generated/intl/messages_ar';
import { messages as englishMessages } from '../../generated/intl/messages_en';
import { failureText, fallbackTextsFor } from './fallback_texts';

const silent = createLogger({ enabled: false });
const json = 'application/json; charset=utf-8';

let server: LocalServer;
let http: HttpClient;

beforeAll(async () => {
  // The unreadable answer is logged at error level on its way; that log is not what is tested here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server = await startLocalServer();
  http = createHttpClient({ baseUrl: server.baseUrl, readToken: async () => undefined, readLocale: () => undefined, logger: silent, answerStartTimeoutMs: 400 });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/** The toast's words for a lookup answered by `handler`, in English and in Arabic. */
async function barTexts(client: HttpClient, handler: Handler): Promise<[string, string]> {
  server.handle(handler);
  const result = await new CallFrame(client).read({ method: 'GET', path: 'user/get-by-phone/1' }, (body) => UserByNumberEntity.fromJson(body as Record<string, unknown>));
  expect(result.isSuccess).toBe(false);
  const text = errorTextOf(result.failure);
  return [failureText(text, fallbackTextsFor(false)), failureText(text, fallbackTextsFor(true))];
}

const failed: [string, string] = ['The request failed', 'تعذّر تنفيذ الطلب'];

describe('the words of a failed request', () => {
  test.each([
    ['the server\'s own message stays', answer(401, json, '{"message":"Your session has ended."}'), ['Your session has ended.', 'Your session has ended.']],
    ['a 5xx, whose message the mapping drops', answer(503, json, '{"message":"down"}'), failed],
    ['a 500 with a page in place of JSON', answer(500, 'text/html', '<html>Bad gateway</html>'), failed],
    ['a refusal whose body cannot be read', answer(400, 'text/plain', 'Bad request'), failed],
    ['a refusal with an empty message', answer(422, json, '{"message":[]}'), failed],
    ['a 200 answer that is not the record', answer(200, json, '{"firstName":7}'), failed],
    ['no answer within the limit (a time-out)', () => undefined, failed],
  ] as [string, Handler, [string, string]][])('%s', async (_case, handler, expected) => {
    expect(await barTexts(http, handler)).toEqual(expected);
  });

  test('a lost connection says so, in the user\'s language', async () => {
    const port = await closedPort();
    const offline = createHttpClient({ baseUrl: `http://127.0.0.1:${port}/`, readToken: async () => undefined, readLocale: () => undefined, logger: silent });
    expect(await barTexts(offline, answer(200, json, '{}'))).toEqual(['Lost connection', 'انقطع الاتصال']);
  });
});

describe('the fallback words', () => {
  // The red bar holds its own copy so that the first screen does not load a catalogue; the copies must not drift.
  test.each([
    ['en', englishMessages().messages],
    ['ar', arabicMessages().messages],
  ] as const)('%s: they read as the catalogue has them', (lang, catalogue) => {
    const texts = fallbackTextsFor(lang === 'ar');
    expect(texts.requestFailed).toBe(catalogue.get('requestFailed')?.());
    expect(texts.lostConnection).toBe(catalogue.get('lostConnection')?.());
  });
});
