/*
 * Exercises the capture page, the face frame and the photo source sheet against fake cameras,
 * permissions and pickers. The page tests swap the global camera service through `openPage`, drive
 * the buttons and then inspect the fake's record of opened and released sessions. The sheet tests
 * go through `show`, which mounts an overlay host before opening the sheet and exposes its result
 * promise. Camera service, overlay store and message store are shared between tests, so
 * `afterEach` has to put them back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, WidgetExtention } from '../../core/extentions/widget_extention';
import { overlayStore } from '../../core/extentions/overlay_store';
import { PhotoParams, PhotoSource } from '../../domain/params/photo_params';
import type { AppRouter } from '../router/app_router';
import { RouterContext } from '../router/router_hooks';
import { setCameraService, type CameraFacing, type CameraService, type CameraSession } from '../services/camera_service';
import { flushBarStore } from '../services/flush_bar_service';
import type { PhotoPicker, PickedPhoto } from '../services/photo_picker';
import { renderThemed } from '../widgets/widget_test_support';
import { CameraOverlay } from './camera_overlay';
import { CameraPage } from './camera_page';
import { PhotoActionSheet } from './photo_action_sheet';
import { PhotoOverlay } from './photo_overlay';

/** A camera service whose sessions record their release; `refuse` makes every opening fail. */
function fakeCameras(refuse = false) {
  // Each successful opening adds one entry, in order. The entry is the same object that `release`
  // later changes, so a test can read the current release state straight from this list.
  const opened: { facing: CameraFacing; released: boolean }[] = [];
  // Counts across all sessions of this fake and is raised before use, so the first still is
  // `photo_1.jpg` and the second `photo_2.jpg`.
  let shot = 0;
  const service: CameraService = {
    open: vi.fn(async (facing: CameraFacing) => {
      // Thrown before anything is recorded, so a refused opening leaves `opened` empty.
      // `NotAllowedError` is the name browsers give a denied camera request.
      if (refuse) throw new DOMException('no', 'NotAllowedError');
      const record = { facing, released: false };
      opened.push(record);
      return {
        stream: {} as MediaStream,
        takePicture: async () => new File(['jpeg'], `photo_${++shot}.jpg`, { type: 'image/jpeg' }),
        release: () => void (record.released = true),
      } satisfies CameraSession;
    }),
  };
  return { service, opened };
}

/**
 * Waits on a real 5 ms timer inside `act`, so promises already resolved by the fakes run their
 * callbacks and the resulting state updates are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

function setHidden(hidden: boolean) {
  // `document.hidden` is read-only, so a getter is defined over it. `configurable` must be true,
  // otherwise the next call, or the reset in `afterEach`, would throw on redefining it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Holds what `setCameraService` returned when the fake went in, so that `afterEach` can put it
 * back.
 */
let previous: CameraService;
const router = { maybePop: vi.fn(() => true) };

beforeAll(() => {
  // Media playback and object URLs need browser support that a test DOM may lack; these stubs let
  // the video and the photo preview render without it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});

// The router object is shared by all tests, so its call count would otherwise carry over and break
// the `toHaveBeenCalledTimes(1)` checks.
beforeEach(() => router.maybePop.mockClear());

afterEach(() => {
  // Still undefined while no test has opened the page, in which case there is nothing to restore.
  if (previous) setCameraService(previous);
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
  overlayStore.dismissAll();
  flushBarStore.clear();
  cleanup();
});

/**
 * Installs the fake before rendering, because the page asks for its camera on mount. Awaiting
 * `settle` afterwards lets the opening succeed or fail, so callers start from a page that has left
 * its starting state.
 */
async function openPage(cameras: ReturnType<typeof fakeCameras>, onResult = vi.fn()) {
  previous = setCameraService(cameras.service);
  const view = renderThemed(
    <RouterContext.Provider value={router as unknown as AppRouter}>
      <CameraPage title={undefined} onResult={onResult} overlay={<PhotoOverlay aspectRatio={4 / 3} footer={<span>front side</span>} />} />
    </RouterContext.Provider>,
  );
  await settle();
  return { view, onResult };
}

describe('CameraPage', () => {
  it('opens the back camera; retake keeps that camera; submit hands the still over once and closes', async () => {
    const cameras = fakeCameras();
    const { view, onResult } = await openPage(cameras);
    expect(cameras.opened).toEqual([{ facing: 'environment', released: false }]);
    expect(view.container.querySelector('video')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await settle();
    expect(view.container.querySelector('[data-camera-photo]')).not.toBeNull();
    // The frame stays over the photo.
    expect(screen.getByText('front side')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retake' }));
    expect(view.container.querySelector('[data-camera-photo]')).toBeNull();
    expect(view.container.querySelector('video')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await settle();

    // The element is kept and clicked twice. The fake router does not remove the page, so the
    // button is still mounted for the second click and only the page's own `submitted` guard can
    // hold the result to one call.
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(onResult).toHaveBeenCalledTimes(1);
    const photo = onResult.mock.calls[0][0] as PhotoParams;
    expect(photo.source).toBe(PhotoSource.camera);
    // The first still was dropped by Retake, so the second one must arrive. The single `open` call
    // checked below shows that both came from the same session.
    expect(photo.file.name).toBe('photo_2.jpg');
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    expect(cameras.service.open).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(cameras.opened[0].released).toBe(true);
  });

  it('the close icon leaves without a result', async () => {
    const { onResult } = await openPage(fakeCameras());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('hidden: the camera is stopped; shown again: a camera runs again', async () => {
    const cameras = fakeCameras();
    const { view } = await openPage(cameras);
    act(() => setHidden(true));
    // The old session must be released while hidden, not merely have its video removed from the
    // page.
    expect(cameras.opened).toEqual([{ facing: 'environment', released: true }]);
    expect(view.container.querySelector('video')).toBeNull();
    act(() => setHidden(false));
    await settle();
    // Showing the page again opens a second session; the first entry stays released because a
    // stopped session is not reused.
    expect(cameras.opened.map((c) => c.released)).toEqual([true, false]);
    expect(view.container.querySelector('video')).not.toBeNull();
  });

  it('a camera that does not start asks for access, with the way to the settings, and no spinner', async () => {
    const { view } = await openPage(fakeCameras(true));
    expect(screen.getByRole('alert').textContent).toContain('Please allow camera access');
    expect(screen.getByRole('button', { name: 'Go settings' })).toBeTruthy();
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  });
});

describe('CameraOverlay', () => {
  it.each([
    [false, '2px solid #FFFFFF'],
    [true, '10px solid #52F439'],
  ])('with a photo %s the ring is %s, 20 wider than the window', (hasPhoto, border) => {
    const { container } = renderThemed(<CameraOverlay maskColor="#020500" hasPhoto={hasPhoto} cutoutSize={310} />);
    // With a 310 window the ring is 310 + 20 = 330 wide and starts at 42 - 10 = 32. Both circles
    // then share a centre, 42 + 155 = 32 + 165 = 197 from the top.
    const ring = container.querySelector<HTMLElement>('[data-face-ring]')!;
    const window = container.querySelector<HTMLElement>('[data-face-window]')!;
    // The style is read back in `rgb()` form, so the expected hex colour is converted first;
    // `#52F439` becomes `rgb(82, 244, 57)`.
    expect(ring.style.border).toBe(border.replace(/#([0-9A-F]{6})/, (hex) => hexToRgb(hex)));
    expect([ring.style.width, ring.style.top]).toEqual(['330px', '32px']);
    expect([window.style.width, window.style.top]).toEqual(['310px', '42px']);
  });
});

function hexToRgb(hex: string): string {
  // Takes exactly six hex digits after the `#`. The shift leaves red, and the masks with 255 cut
  // green and blue out of the lower bytes.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('PhotoActionSheet', () => {
  const allow = (answer: boolean) => ({ handlePermission: vi.fn(async () => answer) });
  const pickerGiving = (answer: PickedPhoto): PhotoPicker => ({ pickImage: vi.fn(async () => answer) });

  function show(picker: PhotoPicker, options: { camera?: boolean; gallery?: boolean; removable?: boolean } = {}) {
    // The host draws whatever the overlay store holds, so it is mounted before the sheet is
    // opened.
    renderThemed(<OverlayHost />);
    const onTakePhoto = vi.fn();
    // The starting value only satisfies the compiler, which cannot tell that the callback given to
    // `act` assigns the variable before it is read.
    let result: Promise<PhotoParams | undefined> = Promise.resolve(undefined);
    const permissions = { camera: allow(options.camera ?? true), gallery: allow(options.gallery ?? true) };
    act(() => {
      result = showPhotoActionSheetWith(picker, permissions, onTakePhoto, options.removable ?? false);
    });
    return { result: () => result, onTakePhoto, permissions };
  }

  // The sheet as callers show it, with the device services swapped for fakes.
  function showPhotoActionSheetWith(
    picker: PhotoPicker,
    permissions: { camera: ReturnType<typeof allow>; gallery: ReturnType<typeof allow> },
    onTakePhoto: () => void,
    removable: boolean,
  ) {
    // Unlike `showPhotoActionSheet`, this passes a ready element without a close callback; the
    // sheet still closes itself through `useOverlayClose`.
    return WidgetExtention.showBottomSheet<PhotoParams>(
      <PhotoActionSheet
        onTakePhoto={onTakePhoto}
        onRemoveAvatar={removable ? () => undefined : undefined}
        picker={picker}
        cameraPermission={permissions.camera}
        galleryPermission={permissions.gallery}
      />,
    );
  }

  it.each([
    [false, ['Take a photo', 'Choose from library']],
    [true, ['Take a photo', 'Choose from library', 'Delete avatar']],
  ])('with a delete action %s it offers %j', async (removable, rows) => {
    show(pickerGiving({ kind: 'cancelled' }), { removable });
    await screen.findByText('Take a photo');
    expect([...document.querySelectorAll('[data-photo-source]')].map((r) => r.textContent)).toEqual(rows);
  });

  it('a library photo is the result, with source gallery', async () => {
    const file = new File(['jpeg'], 'id.jpg', { type: 'image/jpeg' });
    const picker = pickerGiving({ kind: 'picked', file });
    const { result } = show(picker);
    fireEvent.click(await screen.findByText('Choose from library'));
    const photo = await result();
    expect(photo).toEqual(new PhotoParams(file, PhotoSource.gallery));
    // 50 is the sheet's own `libraryQuality`, so changing that constant means changing this
    // expectation.
    expect(picker.pickImage).toHaveBeenCalledWith({ quality: 50 });
  });

  it('a file that is no picture is refused with a message, and the sheet stays for another choice', async () => {
    const { result } = show(pickerGiving({ kind: 'notAnImage' }));
    fireEvent.click(await screen.findByText('Choose from library'));
    await settle();
    expect(flushBarStore.snapshot.map((t) => [t.kind, t.text])).toEqual([['error', 'Upload valid document to verify who you are']]);
    expect(screen.getByText('Choose from library')).toBeTruthy();
    // A pending promise cannot be asserted directly, so a flag is set on completion and checked
    // after a wait: still false means the sheet has not closed.
    let done = false;
    void result().then(() => (done = true));
    await settle();
    expect(done).toBe(false);
  });

  it('a cancelled chooser closes with nothing; a refused library opens no chooser', async () => {
    const { result } = show(pickerGiving({ kind: 'cancelled' }));
    fireEvent.click(await screen.findByText('Choose from library'));
    await expect(result()).resolves.toBeUndefined();
    // Unmounts the first host, so that the next `findByText` meets one sheet; it would fail on two
    // matches.
    cleanup();
    const picker = pickerGiving({ kind: 'cancelled' });
    show(picker, { gallery: false });
    fireEvent.click(await screen.findByText('Choose from library'));
    await settle();
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(screen.getByText('Choose from library')).toBeTruthy();
  });

  it('"Take a photo" hands over once the camera is allowed, and only then; the sheet stays open', async () => {
    const allowed = show(pickerGiving({ kind: 'cancelled' }));
    fireEvent.click(await screen.findByText('Take a photo'));
    await settle();
    expect(allowed.onTakePhoto).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Take a photo')).toBeTruthy();
    cleanup();
    // The first sheet is still open after handing over to the camera. Unmounting the host does not
    // empty the store, so without this the next host would draw the old sheet too.
    overlayStore.dismissAll();
    const refused = show(pickerGiving({ kind: 'cancelled' }), { camera: false });
    fireEvent.click(await screen.findByText('Take a photo'));
    await settle();
    expect(refused.onTakePhoto).not.toHaveBeenCalled();
  });
});
