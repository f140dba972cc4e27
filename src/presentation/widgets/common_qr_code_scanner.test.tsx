/*
 * Mounts the scanner with a fake camera and a fake permission, and checks when the camera is
 * opened and released. Each opened session records its release in `sessions`, so that list shows
 * how many cameras were opened and which are still held. Opening passes through two promises, the
 * permission and then the camera, so a test has to settle before it looks at the result. No frame
 * ever yields a code here.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { CommonQrCodeScanner, type CameraPermission } from './common_qr_code_scanner';
import type { QrCamera, QrCameraSession } from './qr_camera';

function fakes(allowed = true) {
  const sessions: { released: boolean }[] = [];
  const camera: QrCamera = {
    open: vi.fn(async () => {
      const s = { released: false };
      sessions.push(s);
      return { stream: {} as MediaStream, decodeFrame: () => null, release: () => void (s.released = true) } satisfies QrCameraSession;
    }),
  };
  const permission: CameraPermission = { handlePermission: vi.fn(async () => allowed) };
  return { camera, permission, sessions };
}

/**
 * Waits in real time, inside act, so that the permission answer, the opened camera and the render
 * they cause are all through.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

/**
 * jsdom defines `hidden` on the prototype, so an own property on `document` shadows it; it is
 * configurable so that the next call can define it again. Nothing fires by itself, hence the
 * event.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeAll(() => {
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

// The shadowing property outlives a test, so one that ends while hidden would start the next one
// hidden.
afterEach(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
});

test('asks once per mount, not on every rebuild; the camera is released on unmount', async () => {
  const { camera, permission, sessions } = fakes();
  const view = render(<CommonQrCodeScanner onScan={() => undefined} camera={camera} permission={permission} />);
  await settle();
  // A new `onScan` function must not restart the camera: the scanner's `open` callback depends on
  // the camera and the permission alone.
  view.rerender(<CommonQrCodeScanner onScan={() => 1} camera={camera} permission={permission} />);
  await settle();
  expect(permission.handlePermission).toHaveBeenCalledTimes(1);
  expect(permission.handlePermission).toHaveBeenCalledWith(expect.anything(), { needPop: true });
  expect(view.container.querySelector('video')).not.toBeNull();
  view.unmount();
  expect(sessions).toEqual([{ released: true }]);
});

test('hidden: the camera goes; back in front: asked again, with a new camera', async () => {
  const { camera, permission, sessions } = fakes();
  const view = render(<CommonQrCodeScanner onScan={() => undefined} camera={camera} permission={permission} />);
  await settle();
  act(() => setHidden(true));
  // Checked without settling: the release has to come with the event itself.
  expect(sessions).toEqual([{ released: true }]);
  expect(view.container.querySelector('video')).toBeNull();
  act(() => setHidden(false));
  await settle();
  expect(permission.handlePermission).toHaveBeenCalledTimes(2);
  expect(sessions).toEqual([{ released: true }, { released: false }]);
  view.unmount();
  expect(sessions[1].released).toBe(true);
});

test('a refused permission opens no camera and leaves an empty box', async () => {
  const { camera, permission } = fakes(false);
  const view = render(<CommonQrCodeScanner onScan={() => undefined} camera={camera} permission={permission} />);
  await settle();
  expect(camera.open).not.toHaveBeenCalled();
  expect(view.container.querySelector('[data-qr-scanner="idle"]')).not.toBeNull();
});

test('a camera that answers after the page went away is released at once', async () => {
  const { permission, sessions } = fakes();
  let finish: (s: QrCameraSession) => void = () => undefined;
  const s = { released: false };
  sessions.push(s);
  const camera: QrCamera = { open: () => new Promise((resolve) => (finish = resolve)) };
  const view = render(<CommonQrCodeScanner onScan={() => undefined} camera={camera} permission={permission} />);
  // `finish` is set only when the scanner calls `open`, which happens after the permission answer;
  // unmounting before that would never open the camera.
  await settle();
  view.unmount();
  await act(async () => finish({ stream: {} as MediaStream, decodeFrame: () => null, release: () => void (s.released = true) }));
  expect(s.released).toBe(true);
});
