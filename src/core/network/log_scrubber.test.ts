/*
 * Fixes which values the log scrubber masks and which it leaves readable, for request bodies,
 * answer bodies, headers and paths. Each table row gives an input and the exact result, so a
 * change that hides too much fails as surely as one that hides too little.
 */
import { describe, expect, test } from 'vitest';
import { masked, scrubAnswerBody, scrubHeaders, scrubPath, scrubRequestBody } from './log_scrubber';

describe('log scrubber', () => {
  // Masking goes by field name at any depth and, for a JWT, by the form of the text. A body given
  // as JSON text comes back as an object, not as text.
  test.each<[string, unknown, unknown]>([
    ['passcode field', { phone: '+9639', passcode: 'abc' }, { phone: '+9639', passcode: masked }],
    ['PIN fields', { newPinCode: 'a', currentPinCode: 'b', pinCode: 'c', dailyLimit: '50' }, { newPinCode: masked, currentPinCode: masked, pinCode: masked, dailyLimit: '50' }],
    ['token fields at any depth', { data: [{ access_token: 'x', token: 'y', tempToken: 'z', name: 'n' }] }, { data: [{ access_token: masked, token: masked, tempToken: masked, name: 'n' }] }],
    ['null secrets stay null (shows the field was empty)', { token: null }, { token: null }],
    ['a JWT anywhere', { note: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig' }, { note: masked }],
    ['a serialised JSON body', '{"passcode":"abc","phone":"1"}', { passcode: masked, phone: '1' }],
    ['plain numbers and flags', { page: 0, isReferralOn: true }, { page: 0, isReferralOn: true }],
  ])('request body: %s', (_name, body, expected) => {
    expect(scrubRequestBody(body)).toEqual(expected);
  });

  // Here a text with no field name has to be judged by its form: the long unbroken ones are
  // masked, while a short word, a sentence with spaces and a link stay readable.
  test.each<[string, unknown, unknown]>([
    ['a bare token text', 'a1b2c3d4e5f6a7b8c9d0', masked],
    ['a bare token with a trailing newline', 'Zm9vYmFyYmF6cXV4cXV1eA==\n', masked],
    ['a short word', 'false', 'false'],
    ['a sentence', 'Code is wrong, try again', 'Code is wrong, try again'],
    ['an invite link stays readable', 'https://kerzo.app.link/abc123def456ghi', 'https://kerzo.app.link/abc123def456ghi'],
    ['a login answer', { access_token: 't', user: { email: 'a@b.c' } }, { access_token: masked, user: { email: 'a@b.c' } }],
  ])('answer body: %s', (_name, body, expected) => {
    expect(scrubAnswerBody(body)).toEqual(expected);
  });

  test('headers: only known-harmless values are shown', () => {
    // An unfamiliar header such as x-api-key is masked by default, so a new header stays hidden
    // until it is listed as harmless. A list value collapses into a single mask, and names keep
    // their case.
    expect(
      scrubHeaders({ Authorization: 'Bearer t', 'accept-language': 'ar', Cookie: 'sid=1', 'x-api-key': 'k', 'Content-Type': 'application/json', 'set-cookie': ['a'] }),
    ).toEqual({ Authorization: masked, 'accept-language': 'ar', Cookie: masked, 'x-api-key': masked, 'Content-Type': 'application/json', 'set-cookie': masked });
  });

  test('multipart parts: secrets masked, files summarised', () => {
    // The parts come back as a list in the order they were appended. The file shows only its name,
    // size and type, here 10 bytes from the array of length 10.
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'front.jpg');
    form.append('token', 'secret');
    form.append('type', 'passport');
    expect(scrubRequestBody(form)).toEqual({ multipart: [{ files: '<file front.jpg 10 bytes image/jpeg>' }, { token: masked }, { type: 'passport' }] });
  });

  test('query text inside a path', () => {
    // Only the value of passcode is replaced, in its encoded form; x=1 and the path remain as they
    // were.
    expect(scrubPath('api/auth/check-passcode?passcode=a%2Bb&x=1')).toBe('api/auth/check-passcode?passcode=***&x=1');
    expect(scrubPath('kyc')).toBe('kyc');
  });
});
