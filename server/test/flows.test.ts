import { describe, expect, test } from 'vitest';
import { JPEG, PNG, photos, sharedServer } from './support';

const server = sharedServer();
/**
 * Holds just the parts of the sandbox's user record that these tests read. The reply is cast to it
 * through unknown, so a renamed field shows up as a failed assertion and not as a type error. The
 * referredBy field carries the referrer's id, not a phone number or a link.
 */
interface Stored {
  kyc: { files: unknown[] };
  referredBy: string | null;
  transactions: unknown[];
}
/**
 * Phones start with a plus sign, which is sent as %2B. The lookup passes no user token, so it can
 * inspect any account by phone.
 */
const stored = async (phone: string) => (await server().call('GET', `sandbox/users/${encodeURIComponent(phone)}`)).json as unknown as Stored;

describe('identity verification', () => {
  // The steps are split in two on purpose of the assertions: three of four are done first to show
  // that completion is refused, then the last one is added and the same call succeeds.
  test('each step sets its flag, photos are kept privately, and complete sets Pending', async () => {
    const s = server();
    const u = await s.user();
    // Awaiting the same promise twice sends one request; the second await just yields the settled
    // reply again. The body becomes the assertion message, so a failing step shows the server's
    // answer and not only its status.
    const ok = async (p: Promise<{ status: number; body: unknown }>) => expect((await p).status, JSON.stringify((await p).body)).toBe(200);
    await ok(s.call('POST', 'kyc/country', { token: u.token, json: { country: 'Lebanon' } }));
    // The job title, employer and salary sent here come back from the profile route below, grouped
    // as sourceOfIncome, with jobTitle renamed to job.
    await ok(s.call('POST', 'kyc/personal-info', { token: u.token, json: {
      firstName: 'Maya', lastName: 'Darwish', email: 'maya@example.com', birthday: '1993-07-09 00:00:00.000', jobTitle: 'Teacher', employer: 'School', salary: '300',
    } }));
    await ok(s.call('POST', 'kyc/id-verification', { token: u.token, form: photos('files', ['front.jpg', JPEG], ['back.png', PNG]) }));
    const early = await s.call('GET', 'kyc', { token: u.token });
    expect(early.json).toMatchObject({ requestStatus: 'NotCompleted', stepCountry: true, stepPersonalInfo: true, stepIDVerif: true, stepLivenessCheck: false });
    // Although it is a GET, kyc/complete changes state: here it is refused because the liveness
    // step is missing, and further down it moves the request from NotCompleted to Pending.
    const incomplete = await s.call('GET', 'kyc/complete', { token: u.token });
    expect([incomplete.status, incomplete.json.message]).toEqual([400, 'Complete every verification step first.']);

    await ok(s.call('POST', 'kyc/liveness-check', { token: u.token, form: photos('files', ['selfie.jpg', JPEG]) }));
    // Read after the last upload and before completion, so that the later comparison covers the
    // completion call alone.
    const before = (await s.call('GET', 'kyc', { token: u.token })).json.updatedAt as string;
    await ok(s.call('GET', 'kyc/complete', { token: u.token }));
    const kyc = (await s.call('GET', 'kyc', { token: u.token })).json;
    expect(kyc).toMatchObject({ requestStatus: 'Pending', firstName: 'Maya', lastName: 'Darwish', stepLivenessCheck: true });
    // The comparison allows equality because both timestamps can fall within the same millisecond.
    expect(Date.parse(kyc.updatedAt as string)).toBeGreaterThanOrEqual(Date.parse(before));
    expect((await s.call('GET', 'user/profile', { token: u.token })).json).toMatchObject({
      verificationStatus: 'Pending', sourceOfIncome: { job: 'Teacher', employer: 'School', salary: '300' }, countryObj: { name: 'Lebanon' },
    });
    // The whole list is compared, so the order counts as well: files follow the order of upload,
    // within a step and across steps. The size is the byte count of the uploaded buffer.
    const files = (await stored(u.phone)).kyc.files;
    expect(files).toEqual([
      { step: 'id-verification', file_name: 'front.jpg', mime: 'image/jpeg', size: JPEG.length },
      { step: 'id-verification', file_name: 'back.png', mime: 'image/png', size: PNG.length },
      { step: 'liveness-check', file_name: 'selfie.jpg', mime: 'image/jpeg', size: JPEG.length },
    ]);
    // under review nothing more can be changed
    expect((await s.call('POST', 'kyc/country', { token: u.token, json: { country: 'Syria' } })).status).toBe(400);
  });

  // The first column only feeds the test title. Three photos is one more than the front and back
  // accepted above. The oversized file keeps the JPEG bytes at its start and adds 5 * 1024 * 1024
  // = 5242880 zero bytes, so it still looks like a picture and is refused for its size, not with
  // the message about not being a photo.
  test.each([
    ['a file that is not a picture', photos('files', ['note.jpg', Buffer.from('hello, not an image')]), 'The file is not a photo.'],
    ['a part under another name', photos('photo', ['front.jpg', JPEG]), '"photo" is missing or invalid.'],
    ['three photos', photos('files', ['a.jpg', JPEG], ['b.jpg', JPEG], ['c.jpg', JPEG]), 'Too many photos.'],
    ['a picture over the size limit', photos('files', ['big.jpg', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])]), 'The photo is too large.'],
  ])('an identity upload with %s is refused and sets no flag', async (_n, form, message) => {
    const s = server();
    const u = await s.user();
    const a = await s.call('POST', 'kyc/id-verification', { token: u.token, form });
    expect([a.status, a.json.message]).toEqual([400, message]);
    // The status alone would not show a step that was marked done before the files were checked,
    // so the flag is read back separately.
    expect((await s.call('GET', 'kyc', { token: u.token })).json.stepIDVerif).toBe(false);
  });

  test('the sandbox sets Rejected with its reason, which the user reads', async () => {
    const s = server();
    // Seeding the status directly skips the four steps, since only the decision that follows them
    // matters here.
    const u = await s.user({ kycStatus: 'Pending' });
    await s.call('PUT', `sandbox/users/${encodeURIComponent(u.phone)}/kyc`, { json: { status: 'Rejected', declineReason: 'Photo is blurred' } });
    expect((await s.call('GET', 'kyc', { token: u.token })).json).toMatchObject({ requestStatus: 'Rejected', declineReason: 'Photo is blurred' });
  });
});

describe('profile', () => {
  test('personal details from sign-up reach login, kyc and profile; the invitation links the referrer', async () => {
    const s = server();
    const referrer = await s.user({ firstName: 'Adel', lastName: 'Saad' });
    // The link arrives as the bare reply body, not inside a JSON object, which is why body is read
    // and not json.
    const link = (await s.call('GET', 'user/referral-link', { token: referrer.token })).body as string;
    const u = await s.user();
    const a = await s.call('POST', 'api/auth/add-user-personal-info', { token: u.token, json: {
      firstName: 'Yara', lastName: 'Mansour', email: 'yara@example.com', dateOfBirth: '2000-01-31 00:00:00.000', link,
    } });
    expect(a.status).toBe(200);
    // Users made without a passcode option log in with 482916. The birthday in the reply is the
    // value sent above as dateOfBirth.
    const login = await s.call('POST', 'api/auth/login', { json: { phone: u.phone, passcode: s.encPasscode('482916') } });
    expect(login.json.user).toMatchObject({ firstName: 'Yara', lastName: 'Mansour', email: 'yara@example.com', birthday: '2000-01-31 00:00:00.000' });
    // The initials come from both names, so Yara Mansour gives YM. An address typed at sign-up is
    // stored but stays unverified until a code confirms it.
    expect((await s.call('GET', 'user/profile', { token: u.token })).json).toMatchObject({ fullName: 'Yara Mansour', initials: 'YM', isEmailVerified: false });
    // The client submitted a link, while the record holds the id of the user that link belongs to.
    expect((await stored(u.phone)).referredBy).toBe(referrer.id);
    // Pages count from zero: page=0 already contains the one referral.
    const pending = (await s.call('GET', 'user/pending-referrals', { token: referrer.token, query: 'page=0&pageSize=24' })).json;
    expect(pending).toMatchObject({ count: 1, referralsList: [{ name: 'Yara Mansour' }] });
  });

  test('the sandbox links a new user to a referrer, who then sees a pending referral; an unknown referrer is refused', async () => {
    const s = server();
    const referrer = await s.user();
    // The option takes the referrer's phone, and the server resolves it to the id checked on the
    // next line.
    const referred = await s.user({ firstName: 'Nour', lastName: 'Aziz', referredBy: referrer.phone });
    expect((await stored(referred.phone)).referredBy).toBe(referrer.id);
    // No paging query is sent, so this also covers the route's defaults.
    const pending = (await s.call('GET', 'user/pending-referrals', { token: referrer.token })).json;
    expect(pending).toMatchObject({ count: 1, referralsList: [{ name: 'Nour Aziz' }] });
    // Both numbers are well formed and the referrer's belongs to nobody, so the answer is 404 for
    // a missing user and not 400 for bad input.
    const unknown = await s.call('POST', 'sandbox/users', { json: { phone: '+963955000999', passcode: '482916', referredBy: '+963955000998' } });
    expect(unknown.status).toBe(404);
  });

  test('become-a-referral refuses one\'s own link and an unknown link', async () => {
    const s = server();
    const u = await s.user();
    const own = (await s.call('GET', 'user/referral-link', { token: u.token })).body as string;
    // The two refusals differ: one's own link is found but not allowed, giving 400, while a link
    // that matches no user gives 404.
    expect((await s.call('POST', 'user/become-a-referral', { token: u.token, json: { link: own } })).status).toBe(400);
    expect((await s.call('POST', 'user/become-a-referral', { token: u.token, json: { link: 'https://kerzo.app.link/nobody' } })).status).toBe(404);
  });

  test('e-mail change needs the code sent to that address, then it is verified', async () => {
    const s = server();
    const u = await s.user();
    expect((await s.call('POST', 'otp-verification/sendCodeEmail', { token: u.token, json: { email: 'New@Example.com' } })).status).toBe(200);
    // A wrong code is refused without using up the pending one, since the right code still works
    // in the next call.
    expect((await s.call('PUT', 'user/profile/email', { token: u.token, json: { email: 'new@example.com', code: '000000' } })).status).toBe(400);
    expect((await s.call('PUT', 'user/profile/email', { token: u.token, json: { email: 'new@example.com', code: '123456' } })).status).toBe(200);
    expect((await s.call('GET', 'user/profile', { token: u.token })).json).toMatchObject({ email: 'new@example.com', isEmailVerified: true });
  });

  test('phone change needs the code for the new number and a number no one else has', async () => {
    const s = server();
    const u = await s.user();
    const taken = await s.user();
    const fresh = '+963955123456';
    // A code is requested for the taken number too, so that the 409 below can only come from the
    // number having an owner and not from a missing code.
    await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone: taken.phone, dontSentOtp: false } });
    expect((await s.call('PUT', 'user/profile/phone', { token: u.token, json: { phone: taken.phone, code: '123456' } })).status).toBe(409);
    await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone: fresh, dontSentOtp: false } });
    expect((await s.call('PUT', 'user/profile/phone', { token: u.token, json: { phone: fresh, code: '123456' } })).status).toBe(200);
    expect((await s.call('GET', 'user/profile', { token: u.token })).json.phone).toBe(fresh);
    // The phone is also the login name, so the change has to carry over to signing in and not just
    // to the profile.
    await expect(s.login(fresh)).resolves.toBeTruthy();
  });

  test('avatar upload gives a picture link that serves the picture; deleting removes it', async () => {
    const s = server();
    const u = await s.user();
    expect((await s.call('PUT', 'user/profile', { token: u.token, form: photos('avatar', ['me.png', PNG]) })).status).toBe(200);
    const avatar = (await s.call('GET', 'user/profile', { token: u.token })).json.avatar as string;
    // The last path segment is 43 URL-safe characters, the length of 32 bytes in unpadded
    // base64url: 256 bits at 6 bits per character, rounded up.
    expect(avatar).toMatch(/\/media\/avatars\/[A-Za-z0-9_-]{43}$/);
    // The picture is requested with plain fetch and no token, so the link by itself has to be
    // enough to load it.
    const pic = await fetch(avatar);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(PNG);
    expect((await s.call('DELETE', 'user/profile/avatar', { token: u.token })).status).toBe(200);
    expect((await s.call('GET', 'user/profile', { token: u.token })).json.avatar).toBe('');
    // Clearing the profile field is not sufficient: the old link has to stop serving the picture
    // as well.
    expect((await fetch(avatar)).status).toBe(404);
  });

  test('the sandbox hands out the stored avatar as uploaded', async () => {
    const s = server();
    const u = await s.user();
    expect((await s.call('GET', `sandbox/users/${encodeURIComponent(u.phone)}/avatar`)).status).toBe(404);
    await s.call('PUT', 'user/profile', { token: u.token, form: photos('avatar', ['me.jpg', JPEG]) });
    // Plain fetch gives access to the raw bytes and the content type. The path is appended
    // directly, so handle.url must end with a slash.
    const res = await fetch(s.handle.url + `sandbox/users/${encodeURIComponent(u.phone)}/avatar`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
  });

  test('deleting an emptied account ends its session and frees the phone; the counterparty keeps its history', async () => {
    const s = server();
    const u = await s.user({ kycStatus: 'Approved', balances: { SYP: '100' } });
    const peer = await s.user();
    await s.call('POST', 'transactions/create-transfer', { token: u.token, json: { toPhoneNumber: peer.phone, amount: 100.0 } });
    expect((await s.call('DELETE', 'user/profile', { token: u.token })).status).toBe(200);
    expect((await s.call('GET', 'user/profile', { token: u.token })).status).toBe(401);
    expect((await s.call('GET', 'api/auth/check-registration', { query: `phone=${encodeURIComponent(u.phone)}` })).json.isRegistered).toBe(false);
    expect((await stored(peer.phone)).transactions).toHaveLength(1);
  });
});

describe('SMS payments', () => {
  test('the PIN is set, verified, viewed encrypted under the PIN key and changed with the current PIN', async () => {
    const s = server();
    const u = await s.user();
    // PINs travel encrypted under their own key pair, separate from the one for passcodes, so
    // encPin and encPasscode are not interchangeable.
    const pin = (p: string) => s.encPin(p);
    // The very first PIN needs no current PIN; that demand starts once one is set.
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: pin('1357') } })).status).toBe(200);
    expect((await s.call('GET', 'http-sms-payment', { token: u.token })).json.isPinCodeSet).toBe(true);
    expect((await s.call('POST', 'http-sms-payment/verify-pin-code', { token: u.token, json: { pinCode: pin('1357') } })).status).toBe(200);
    const wrong = await s.call('POST', 'http-sms-payment/verify-pin-code', { token: u.token, json: { pinCode: pin('0000') } });
    expect([wrong.status, wrong.json.message]).toEqual([400, 'Wrong PIN.']);

    // Viewing is authorised by the account passcode, not by the PIN, and the reply carries the PIN
    // as ciphertext.
    const view = await s.call('POST', 'http-sms-payment/view-pin-code', { token: u.token, json: { passcode: s.encPasscode('482916') } });
    const { rsaDecrypt } = await import('../src/lib/security');
    expect(rsaDecrypt(s.handle.ctx.keys.pinPrivate, view.json.pinCode as string)).toBe('1357');
    // An RSA block of 128 bytes becomes 172 base64 characters: 43 groups of 3 bytes, the last one
    // padded, at 4 characters each.
    expect((view.json.pinCode as string).length).toBe(172);
    expect((await s.call('POST', 'http-sms-payment/view-pin-code', { token: u.token, json: { passcode: s.encPasscode('000000') } })).status).toBe(400);

    // once set, a change needs the current PIN (or an e-mail token)
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: pin('2468') } })).status).toBe(400);
    // A missing, a wrong and a correct current PIN are tried in turn with the same new PIN, so the
    // current PIN is the only thing that decides the outcome.
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: pin('2468'), currentPinCode: pin('9999') } })).status).toBe(400);
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: pin('2468'), currentPinCode: pin('1357') } })).status).toBe(200);
    expect((await s.call('POST', 'http-sms-payment/verify-pin-code', { token: u.token, json: { pinCode: pin('2468') } })).status).toBe(200);
    // Unlike the public routes, the sandbox check takes the PIN in clear text.
    const pinCheck = async (pinCode: string) => (await s.call('POST', `sandbox/users/${encodeURIComponent(u.phone)}/pin-check`, { json: { pinCode } })).json.matches;
    // Checking the old PIN as well shows that the change replaced it and did not add a second
    // valid one.
    expect([await pinCheck('2468'), await pinCheck('1357')]).toEqual([true, false]);
  });

  test('the sandbox seeds the daily limit and a refusal of offline payments', async () => {
    const s = server();
    const u = await s.user({ smsDailyLimit: '1500', allowSmsPayment: false });
    const settings = (await s.call('GET', 'http-sms-payment', { token: u.token })).json;
    // Amounts are answered as text with two decimals, so the seeded 1500 reads back as 1500.00.
    expect([settings.dailyLimit, settings.allowSmsPayment]).toEqual(['1500.00', false]);
  });

  test('a forgotten PIN is reset with the token of the account\'s own e-mail, once', async () => {
    const s = server();
    // This user has a PIN but no e-mail address, so there is nowhere to send a reset code.
    const noMail = await s.user({ pinCode: '1111' });
    const refused = await s.call('POST', 'http-sms-payment/forgot-pin-code', { token: noMail.token });
    expect([refused.status, refused.json.message]).toEqual([400, 'Add and confirm an e-mail address first.']);
    const u = await s.user({ email: 'pin@example.com', emailVerified: true, pinCode: '1111' });
    expect((await s.call('POST', 'http-sms-payment/forgot-pin-code', { token: u.token })).status).toBe(200);
    await s.call('POST', 'otp-verification/sendCodeEmail', { token: u.token, json: { email: 'other@example.com' } });
    const foreign = (await s.call('POST', 'otp-verification/checkCodeEmail', { token: u.token, json: { code: '123456', email: 'other@example.com' } })).body as string;
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: s.encPin('2222'), token: foreign } })).status).toBe(400);

    // the code checked is the one the reset request itself sent to the account's address
    const check = await s.call('POST', 'otp-verification/checkCodeEmail', { token: u.token, json: { code: '123456', email: 'pin@example.com' } });
    // The token is the whole plain-text body, so it is read from body below.
    expect(check.type).toMatch(/^text\/plain/);
    const token = check.body as string;
    // Here the token takes the place of currentPinCode. The repeat with the same token is refused,
    // and the final verification shows that the PIN is still 2222 and not 3333.
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: s.encPin('2222'), token } })).status).toBe(200);
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: s.encPin('3333'), token } })).status).toBe(400);
    expect((await s.call('POST', 'http-sms-payment/verify-pin-code', { token: u.token, json: { pinCode: s.encPin('2222') } })).status).toBe(200);
  });

  test('five wrong PINs lock verification with 429', async () => {
    const s = server();
    const u = await s.user({ pinCode: '4321' });
    for (let i = 0; i < 5; i++) await s.call('POST', 'http-sms-payment/verify-pin-code', { token: u.token, json: { pinCode: s.encPin('0000') } });
    // The sixth attempt uses the correct PIN, so 429 shows that the lock applies whatever PIN is
    // sent.
    expect((await s.call('POST', 'http-sms-payment/verify-pin-code', { token: u.token, json: { pinCode: s.encPin('4321') } })).status).toBe(429);
  });

  test('the daily limit is a decimal text up to the maximum, answered with the whole settings', async () => {
    const s = server();
    const u = await s.user();
    // The limit can be changed before any PIN exists, as isPinCodeSet in the reply shows. The text
    // 125000.5 is padded to 125000.50.
    const a = await s.call('POST', 'http-sms-payment/change-daily-limit', { token: u.token, json: { dailyLimit: '125000.5' } });
    expect(a.json).toMatchObject({ dailyLimit: '125000.50', allowSmsPayment: true, isPinCodeSet: false, globalSmsPaymentSettings: { maxDailyLimit: '5000000.00', currency: 'SYP' } });
    // This is one hundredth above the maximum, the smallest excess that two decimals can express.
    const over = await s.call('POST', 'http-sms-payment/change-daily-limit', { token: u.token, json: { dailyLimit: '5000000.01' } });
    expect([over.status, over.json.message]).toEqual([400, 'The daily limit cannot exceed 5000000.00.']);
    // The value 100 is well within range and is refused only because it is a JSON number and not a
    // text.
    expect((await s.call('POST', 'http-sms-payment/change-daily-limit', { token: u.token, json: { dailyLimit: 100 } })).status).toBe(400);
  });
});

describe('sandbox', () => {
  test('a credit and a crypto deposit show in the user\'s balances, list and deposits to confirm', async () => {
    const s = server();
    const u = await s.user({ kycStatus: 'Approved' });
    const p = encodeURIComponent(u.phone);
    expect((await s.call('POST', `sandbox/users/${p}/credit`, { json: { currency: 'SYP', amount: '750.25' } })).json).toEqual({ balance: '750.25' });
    // A deposit still in progress is listed for confirmation but adds nothing to a balance, so the
    // second wallet below stays at 0.00.
    const dep = (await s.call('POST', `sandbox/users/${p}/crypto-deposits`, { json: { amount: '80', status: 'In progress' } })).json;
    const wallets = (await s.call('GET', 'user-deposits', { token: u.token })).json;
    expect(wallets.cryptoDepositsToConfirm).toEqual([dep.id]);
    expect((wallets.data as { amount: string }[]).map((w) => w.amount)).toEqual(['750.25', '0.00']);
    const list = (await s.call('GET', 'transactions', { token: u.token, query: 'page=0&pageSize=8' })).json.data as Record<string, unknown>[];
    // The newest entry comes first, so the deposit made second leads the list. The sandbox credit
    // is recorded as an OfficeDeposit and has no status at all.
    expect(list.map((t) => [t.type, t.amount, t.status])).toEqual([['CryptoDeposit', '80.00', 'In progress'], ['OfficeDeposit', '750.25', undefined]]);
  });

  test('reset empties the users and keeps the reference data', async () => {
    // A reset on the shared server would remove the users of other tests, so this one gets its own
    // and has to close it, even when an assertion fails.
    const s = await (await import('./support')).startTestServer();
    try {
      const u = await s.user();
      expect((await s.call('POST', 'sandbox/reset', { json: {} })).status).toBe(200);
      expect((await s.call('GET', 'api/auth/check-registration', { query: `phone=${encodeURIComponent(u.phone)}` })).json.isRegistered).toBe(false);
      expect(((await s.call('GET', 'external-data/country')).json.country as unknown[]).length).toBeGreaterThan(0);
    } finally {
      await s.handle.close();
    }
  });
});
