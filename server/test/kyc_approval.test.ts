/*
 * Checks what happens to an identity verification after the user completes it, with and without
 * the kycAutoApproveMs setting. A helper walks a new user through every step over HTTP, and the
 * tests then watch the request status over time. The first group runs its own server with a short
 * delay; the second uses a shared server without the setting and also reads the uploaded files
 * back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { JPEG, PNG, photos, sharedServer, startTestServer, type TestServer } from './support';

/**
 * Returns the user with the request just completed. With the delay set, the countdown is already
 * running at that point, so callers must act promptly.
 */
async function completeVerification(s: TestServer) {
  const u = await s.user();
  const ok = async (p: Promise<{ status: number; body: unknown }>) => {
    const a = await p;
    expect(a.status, JSON.stringify(a.body)).toBe(200);
  };
  await ok(s.call('POST', 'kyc/country', { token: u.token, json: { country: 'Syria' } }));
  // The empty texts are deliberate input: birthday, job title, employer and salary may be blank
  // and the step still counts.
  await ok(s.call('POST', 'kyc/personal-info', { token: u.token, json: { firstName: 'Maya', lastName: 'Darwish', email: 'maya@example.com', birthday: '', jobTitle: '', employer: '', salary: '' } }));
  await ok(s.call('POST', 'kyc/id-verification', { token: u.token, form: photos('files', ['front.jpg', JPEG], ['back.png', PNG]) }));
  await ok(s.call('POST', 'kyc/liveness-check', { token: u.token, form: photos('files', ['selfie.jpg', JPEG]) }));
  await ok(s.call('GET', 'kyc/complete', { token: u.token }));
  return u;
}

const status = async (s: TestServer, token: string) => (await s.call('GET', 'kyc', { token })).json.requestStatus;

describe('approval of a completed verification after a delay', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The delay has to outlast the first status read or the sandbox rejection that follows
    // completion, yet stay short enough to wait for.
    s = await startTestServer({ settings: { kycAutoApproveMs: 150 } });
  });
  afterAll(() => s.handle.close());

  test('a completed verification is pending, then approved', async () => {
    const u = await completeVerification(s);
    expect(await status(s, u.token)).toBe('Pending');
    // Polling every 50 ms for up to 3 seconds tolerates a slow machine, where one fixed wait could
    // read too early.
    await expect.poll(() => status(s, u.token), { timeout: 3000, interval: 50 }).toBe('Approved');
  });

  test('a verification the sandbox has rejected meanwhile stays rejected', async () => {
    const u = await completeVerification(s);
    await s.call('PUT', `sandbox/users/${encodeURIComponent(u.phone)}/kyc`, { json: { status: 'Rejected', declineReason: 'Blurred' } });
    // Waiting 400 ms goes well past the 150 ms delay, so an approval that ignored the rejection
    // would have shown by now.
    await new Promise((r) => setTimeout(r, 400));
    expect((await s.call('GET', 'kyc', { token: u.token })).json).toMatchObject({ requestStatus: 'Rejected', declineReason: 'Blurred' });
  });
});

describe('without the setting', () => {
  const server = sharedServer();

  test('a completed verification stays pending, and the sandbox hands back each uploaded part as stored', async () => {
    const s = server();
    const u = await completeVerification(s);
    // This is twice the delay used in the group above, long enough for an unwanted approval to
    // appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(await status(s, u.token)).toBe('Pending');
    // The position counts from zero within a step: of the two identity photos, 1 is the back and 2
    // is already out of range.
    const part = (step: string, position: number) => fetch(`${s.handle.url}sandbox/users/${encodeURIComponent(u.phone)}/kyc-files/${step}/${position}`);
    const back = await part('id-verification', 1);
    expect([back.status, back.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await part('id-verification', 2)).status).toBe(404);
  });
});
