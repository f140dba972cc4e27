/*
 * Checks how AuthService turns a device's answers into a permission result, a login result, an
 * enrolment notice and a prompt. A fake device supplies the answers and the sheets module is
 * mocked, so no browser dialog or UI is involved.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { BiometricDevice } from './auth_device';

/**
 * Mock factories are lifted above ordinary declarations, so the counter they use has to be hoisted
 * too.
 */
const notice = vi.hoisted(() => ({ shown: 0 }));
vi.mock('./biometric_sheets', () => ({
  showBiometricEnrolNotice: async () => {
    notice.shown++;
  },
  showReasonSheet: () => () => undefined,
}));

/**
 * Loaded dynamically, after the mock is registered, so the service picks up the fake sheets.
 */
const { AuthService } = await import('./auth_service');

/**
 * The defaults describe a supported, enrolled device that recognises its user; a test overrides
 * just the methods it is about.
 */
function fakeDevice(over: Partial<Record<keyof BiometricDevice, unknown>>) {
  return {
    isDeviceSupported: vi.fn(async () => true),
    getAvailableBiometrics: vi.fn(async () => ['strong']),
    canCheckBiometrics: vi.fn(async () => true),
    authenticate: vi.fn(async () => true),
    enrol: vi.fn(async () => true),
    ...over,
  } as unknown as BiometricDevice & Record<keyof BiometricDevice, ReturnType<typeof vi.fn>>;
}

beforeEach(() => {
  notice.shown = 0;
});

describe('AuthService', () => {
  // After the overrides, the columns are: permission granted, login passed, notices shown, prompt
  // opened. Only the unenrolled device is denied permission and gets a notice.
  test.each([
    ['no biometric hardware', { isDeviceSupported: vi.fn(async () => false), canCheckBiometrics: vi.fn(async () => false) }, true, false, 0, false],
    ['hardware, nothing enrolled', { getAvailableBiometrics: vi.fn(async () => []) }, false, false, 1, false],
    ['enrolled, recognised', {}, true, true, 0, true],
    ['enrolled, not recognised', { authenticate: vi.fn(async () => false) }, true, false, 0, true],
    ['enrolled, prompt error (locked out)', { authenticate: vi.fn(async () => Promise.reject(new Error('LockedOut'))) }, true, false, 0, true],
    ['enrolled, cannot check now', { canCheckBiometrics: vi.fn(async () => false) }, true, false, 0, false],
    ['support query fails', { isDeviceSupported: vi.fn(async () => Promise.reject(new Error('x'))), canCheckBiometrics: vi.fn(async () => Promise.reject(new Error('x'))) }, true, false, 0, false],
  ])('%s', async (_name, over, granted, passed, notices, prompted) => {
    const device = fakeDevice(over);
    const service = new AuthService(device);
    expect(await service.checkIsPermissionGranted({})).toBe(granted);
    // Reset here so that the count covers the login attempt alone, not the permission check before
    // it.
    notice.shown = 0;
    expect(await service.authenticateWithBiometrics({})).toBe(passed);
    expect(notice.shown).toBe(notices);
    expect(device.authenticate.mock.calls.length > 0).toBe(prompted);
  });

  test('the prompt asks for biometrics only, with the fixed English reason', async () => {
    const device = fakeDevice({});
    await new AuthService(device).authenticateWithBiometrics({});
    // The texts are matched in part, but the options must match exactly.
    expect(device.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Please authenticate to proceed', title: 'Authentication required', cancel: 'Cancel' }),
      { biometricOnly: true, stickyAuth: true, sensitiveTransaction: true, useErrorDialogs: false },
    );
  });

  test('enrolment errors come back as false', async () => {
    // The web device rethrows this kind of error, as it is neither NotAllowedError nor AbortError,
    // so the service has to absorb it.
    const device = fakeDevice({ enrol: vi.fn(async () => Promise.reject(new DOMException('x', 'InvalidStateError'))) });
    expect(await new AuthService(device).enrolDeviceCredential('user')).toBe(false);
  });
});
