/*
 * Sends requests through CallFrame to a local recording server and checks what four ways of
 * reading make of each kind of 2xx body. Each row of `answers` pairs one reply with the result
 * expected from every way, and the nested describe.each and test.each run all the pairings. The
 * server and the frame are shared by the tests, so each test sets its own reply before it calls.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Status, type ResponseImp } from '../../core/network';
import { isOutcomeUnknown } from '../../core/network/failure_kinds';
import { createHttpClient } from '../../core/network/http_client';
import { createLogger } from '../../core/utils/logger';
import { bodyInTextForm, objectBody } from './answer_readers';
import { CallFrame, type ApiRequest } from './call_frame';
import { json, startRecordingServer, text, type RecordingServer, type Reply } from './testing/recording_server';

let server: RecordingServer;
let api: CallFrame;

beforeAll(async () => {
  server = await startRecordingServer();
  api = new CallFrame(createHttpClient({ baseUrl: server.baseUrl, readToken: async () => 'tok', readLocale: () => 'en', logger: createLogger({ enabled: false }) }));
});
afterAll(() => server.close());

const post: ApiRequest = { method: 'POST', path: 'kyc/country', json: { country: 'Syria' } };
const get: ApiRequest = { method: 'GET', path: 'user/referral-link' };

// What each way of reading makes of one 2xx answer: a value, or a failure that leaves the outcome unknown.
const ways = {
  // The ways are functions because this table is built while the file loads, before beforeAll has
  // assigned `api`; a direct call here would find it undefined.
  done: () => api.done(post),
  'done, JSON required': () => api.done(post, { requireJson: true }),
  'read as text': () => api.read(get, bodyInTextForm),
  'read as an object': () => api.read(get, (body) => Object.keys(objectBody(body))),
} satisfies Record<string, () => Promise<ResponseImp<unknown>>>;
type Way = keyof typeof ways;

/**
 * A symbol equals no decoded body, so a row can still expect "" as a real value without it being
 * taken for a refusal.
 */
const refused = Symbol('refused');
/**
 * The empty rows separate the ways most clearly: plain `done` accepts no body, `requireJson` turns
 * the same answer into an error, bodyInTextForm gives "", and objectBody throws because null or ""
 * is not an object.
 */
const answers: [string, Reply, Record<Way, unknown>][] = [
  ['the server\'s JSON', json({ success: true }), { done: true, 'done, JSON required': true, 'read as text': '{"success":true}', 'read as an object': ['success'] }],
  ['an empty answer, as a route that sends nothing', { status: 200 }, { done: true, 'done, JSON required': refused, 'read as text': '', 'read as an object': refused }],
  ['an empty JSON answer', { status: 200, contentType: 'application/json', body: '' }, { done: true, 'done, JSON required': refused, 'read as text': '', 'read as an object': refused }],
  ['a text, as the server sends a link or a token', text('https://kerzo.app.link/me'), { done: refused, 'done, JSON required': refused, 'read as text': 'https://kerzo.app.link/me', 'read as an object': refused }],
  ['a Wi-Fi portal\'s page', { status: 200, contentType: 'text/html', body: '<!doctype html><title>Log in</title>' }, { done: refused, 'done, JSON required': refused, 'read as text': refused, 'read as an object': refused }],
  ['JSON that does not parse', { status: 200, contentType: 'application/json; charset=utf-8', body: '{"success":tr' }, { done: refused, 'done, JSON required': refused, 'read as text': refused, 'read as an object': refused }],
];

describe.each(answers)('a 2xx answer: %s', (_name, reply, expected) => {
  test.each(Object.keys(ways) as Way[])('%s', async (way) => {
    server.respond(() => reply);
    const result = await ways[way]();
    if (expected[way] === refused) {
      // The messages must be undefined as well: the error arose while reading the answer, so there
      // is no server wording to show.
      expect([result.isSuccess, result.failure.status, result.failure.errorMessage, result.failure.errorMessages]).toEqual([false, Status.otherError, undefined, undefined]);
      // A 2xx status means the request may have taken effect even though its answer could not be
      // read, so the failure must not count as a definite no.
      expect(isOutcomeUnknown(result.failure)).toBe(true);
    } else {
      expect([result.isSuccess, result.data]).toEqual([true, expected[way]]);
    }
  });
});
