/*
 * Checks which answers `getReferralLink` accepts as an invite link, by letting a recording server
 * give prepared replies to a real repository. One table holds the accepted answers with the link
 * expected from them, the other holds answers that must end in a failed result. The server lives
 * for the whole run, while the repository is rebuilt before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Status } from '../../core/network';
import { createHttpClient } from '../../core/network/http_client';
import { createLogger } from '../../core/utils/logger';
import { ReferralRepositoryImpl } from './referral_repository_impl';
import { json, startRecordingServer, text, type RecordingServer, type Reply } from './testing/recording_server';

let server: RecordingServer;
let repo: ReferralRepositoryImpl;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  repo = new ReferralRepositoryImpl(
    createHttpClient({ baseUrl: server.baseUrl, readToken: async () => 'tok-1', readLocale: () => 'en', logger: createLogger({ enabled: false }) }),
  );
});

describe('ReferralRepositoryImpl.getReferralLink', () => {
  test.each<[string, Reply, string]>([
    ['a link as text', text('https://kerzo.app.link/INV42'), 'https://kerzo.app.link/INV42'],
    ['a link as JSON text, with blanks around it', json(' https://kerzo.app.link/INV42\n'), 'https://kerzo.app.link/INV42'],
    ['an empty answer: no link', text(''), ''],
  ])('%s', async (_case, reply, link) => {
    // Sets the reply before the call, replacing the one left by the previous case.
    server.respond(() => reply);
    const result = await repo.getReferralLink();
    expect([result.failure.status, result.data]).toEqual([Status.success, link]);
  });

  // The `javascript:` row parses as a URL, so it is the protocol test that refuses it; "Service
  // paused" already fails to parse.
  test.each<[string, Reply]>([
    ['a text that is no address', text('Service paused')],
    ['an address that is no web page', text('javascript:alert(1)')],
    ['a JSON object', json({ link: 'https://kerzo.app.link/INV42' })],
    ['a number', json(42)],
    ['a web page in the place of the answer', { status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ["a gateway's 502 page", { status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }],
  ])('%s is no invite link: the request fails', async (_case, reply) => {
    server.respond(() => reply);
    const result = await repo.getReferralLink();
    // The failure comes back as a result, not as a rejected promise, and carries no data.
    expect(result.isSuccess).toBe(false);
    expect(result.data).toBeUndefined();
  });
});
