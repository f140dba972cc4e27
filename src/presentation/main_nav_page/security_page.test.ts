/*
 * Runs toggledBiometric against a table of device situations with a fake service. Each row checks
 * the resulting switch position and also how often the explanation and the enrolment were called,
 * so a needless prompt fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { toggledBiometric } from './security_page';

describe('toggledBiometric', () => {
  // Columns: title, starting position, the device's answers, expected position, expected calls.
  // The first row gives a fully capable device, so its false can only come from the switch having
  // been on.
  it.each([
    ['on: turns off without asking the device', true, { supported: true, available: true, enrols: true }, false, { explained: 0, enrolled: 0 }],
    ['off, no platform authenticator: stays off and the sheet explains', false, { supported: false, available: false, enrols: true }, false, { explained: 1, enrolled: 0 }],
    ['off, a credential already on this device: on', false, { supported: true, available: true, enrols: false }, true, { explained: 0, enrolled: 0 }],
    ['off, a credential is made: on', false, { supported: true, available: false, enrols: true }, true, { explained: 0, enrolled: 1 }],
    ['off, the user refuses the credential: stays off', false, { supported: true, available: false, enrols: false }, false, { explained: 0, enrolled: 1 }],
  ])('%s', async (_name, isOn, device, expected, calls) => {
    // Fresh mocks for each row, so the call counts start at zero.
    const service = {
      isDeviceSupportedBiometric: vi.fn(async () => device.supported),
      isBiometricAvailable: vi.fn(async () => device.available),
      enrolDeviceCredential: vi.fn(async () => device.enrols),
    };
    const explainMissing = vi.fn(async () => {});
    expect(await toggledBiometric(isOn, '+963944000001', { service, explainMissing })).toBe(expected);
    expect({ explained: explainMissing.mock.calls.length, enrolled: service.enrolDeviceCredential.mock.calls.length }).toEqual(calls);
  });
});
