/*
 * Checks that a client recovers when its transport module cannot be fetched. The mocked import
 * throws on its first run, which the request must report as a lost connection; the client then
 * forgets the failed promise, so the next request imports again and gets the real module.
 */
import { describe, expect, test, vi } from 'vitest';
import { createLogger } from '../utils/logger';
import { Failure, lostConnectionMessage } from './failure';
import { createHttpClient } from './http_client';
import { Status } from './status';

// The first fetch of the transport fails, as an offline device would see it; later fetches succeed.
const transportFetch = vi.hoisted(() => ({ attempts: 0 }));
// Vitest moves this call above the imports, so the counter it uses has to come from vi.hoisted.
vi.mock('./axios_transport', async (importOriginal) => {
  transportFetch.attempts++;
  if (transportFetch.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('the transport arriving with the first request', () => {
  test('a transport that cannot be fetched is a lost connection, and the next request fetches it again', async () => {
    const http = createHttpClient({ baseUrl: 'http://127.0.0.1:9/', readToken: async () => 'tok', readLocale: () => 'ar', logger: createLogger({ enabled: false }) });
    const failure = await http.request({ url: 'kyc' }).then(
      () => undefined,
      (error: unknown) => Failure.fromError(error),
    );
    expect(failure).toEqual(new Failure({ status: Status.internetError, errorMessage: lostConnectionMessage }));

    // Answers in place of the network and returns its config, which lets the test inspect the
    // headers that were about to be sent.
    const adapter = vi.fn(async (config) => ({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }));
    const response = await http.request({ url: 'kyc', adapter });
    expect(response.data).toBe('ok');
    expect(response.config.headers.Authorization).toBe('Bearer tok');
    expect(transportFetch.attempts).toBe(2);
  });
});
