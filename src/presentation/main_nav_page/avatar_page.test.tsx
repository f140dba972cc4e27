/*
 * Takes the avatar page from the camera to the upload with a fake camera and, in most tests, a
 * crop and an upload that stay pending until answered. The path under test is shot, crop,
 * `updateProfile`, then `maybePop`. The ProfileCubit is real and sits on a fake repository.
 * Holding the crop open lets a test tap twice or leave the page while it is still running.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import type { ResponseImp } from '../../core/network';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import type { AppRouter } from '../router/app_router';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import type { CameraFacing, CameraService } from '../services/camera_service';
import { FlushBarHost, flushBarStore } from '../services/flush_bar_service';
import { held } from '../testing/state_holder_fakes';
import { themed, renderThemed } from '../widgets/widget_test_support';
import { AvatarPage } from './avatar_page';
import { ProfileCubit } from './profile_cubit';

/**
 * `shot` lives outside `open`, so numbering goes on when the camera is opened again: the first
 * picture is photo_1.jpg and the one after a retake is photo_2.jpg. That name tells the tests
 * which shot reached the crop. The facing is recorded before a refusal is thrown, and
 * NotAllowedError is the name browsers use for a denied camera.
 */
function fakeCamera(refuse = false) {
  const facings: CameraFacing[] = [];
  let shot = 0;
  const service: CameraService = {
    async open(facing) {
      facings.push(facing);
      if (refuse) throw new DOMException('no', 'NotAllowedError');
      return { stream: {} as MediaStream, takePicture: async () => new File(['raw'], `photo_${++shot}.jpg`, { type: 'image/jpeg' }), release: () => {} };
    },
  };
  return { service, facings };
}

/**
 * Waits 5 ms of real time inside `act`, so the camera's promises and the renders they cause are
 * done; fake timers would leave it hanging.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

// A simulated DOM does not play media or make object URLs, so both are replaced before a page is
// mounted.
beforeAll(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});

describe('AvatarPage', () => {
  let updateProfile: ReturnType<typeof held<[File], ResponseImp<boolean>>>;
  let profile: ProfileCubit;
  let router: { maybePop: ReturnType<typeof vi.fn> };
  let crop: ReturnType<typeof held<[File], File>>;
  // Set by `mount`, so it can be called only after it. It renders the same tree again with another
  // `isActive`, which keeps the page's photo and pending crop.
  let setOnTop: (active: boolean) => void;
  let camera: ReturnType<typeof fakeCamera>;

  function mount(refuse = false) {
    camera = fakeCamera(refuse);
    const view = (active: boolean) =>
      themed(
        <RouterContext.Provider value={router as unknown as AppRouter}>
          <RouteDataContext.Provider value={{ entryId: 'a', name: 'AvatarRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: active } as unknown as RouteData}>
            <BlocProvider type={ProfileCubit} value={profile}>
              <AvatarPage camera={camera.service} crop={crop} />
            </BlocProvider>
          </RouteDataContext.Provider>
        </RouterContext.Provider>,
      );
    const r = renderThemed(view(true));
    setOnTop = (active) => r.rerender(view(active));
  }

  beforeEach(() => {
    updateProfile = held();
    // The repository has `updateProfile` and nothing else, so any other call the cubit made on it
    // would throw.
    profile = new ProfileCubit({} as never, { updateProfile } as unknown as ProfileRepository);
    router = { maybePop: vi.fn(() => true) };
    crop = held();
  });
  afterEach(cleanup);

  // The video element exists once the camera runs; a still needs a frame size.
  async function capture() {
    await settle();
    const video = document.querySelector('video');
    if (video) {
      // The frame size is read-only on a video element, so it is defined on the element itself.
      // Defining the same value again is allowed, which lets `capture` run twice in one test.
      Object.defineProperty(video, 'videoWidth', { value: 480 });
      Object.defineProperty(video, 'videoHeight', { value: 640 });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await settle();
  }

  it('opens the front camera, then uploads the cropped photo once and closes', async () => {
    mount();
    await capture();
    expect(camera.facings).toEqual(['user']);
    expect(document.querySelector('[data-camera-overlay]')?.getAttribute('data-has-photo')).toBe('true');
    fireEvent.click(screen.getByText('Submit'));
    // This second tap lands while the crop is still pending and must not start another one.
    fireEvent.click(screen.getByText('Submit'));
    expect(crop.calls.map(([f]) => f.name)).toEqual(['photo_1.jpg']);
    const square = new File(['square'], 'avatar.jpg', { type: 'image/jpeg' });
    await act(() => crop.answer(square));
    expect(updateProfile.calls).toEqual([[square]]);
    // The upload is never answered in this test, so the page closes once the upload has started,
    // without waiting for its result.
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('retake brings the camera back and the next shot replaces the photo; nothing is uploaded before submit', async () => {
    mount();
    await capture();
    fireEvent.click(screen.getByText('Retake'));
    expect(document.querySelector('[data-avatar-photo]')).toBeNull();
    await capture();
    fireEvent.click(screen.getByText('Submit'));
    expect(crop.calls.map(([f]) => f.name)).toEqual(['photo_2.jpg']);
    // The crop is still unanswered, so even after Submit nothing has gone to the repository.
    expect(updateProfile.calls).toHaveLength(0);
  });

  it('a crop that finishes after the user has left uploads but does not navigate', async () => {
    mount();
    await capture();
    fireEvent.click(screen.getByText('Submit'));
    // The page loses the top before the crop is answered. The upload still goes out, but a
    // `maybePop` now would act on whatever page is on top instead.
    setOnTop(false);
    await act(() => crop.answer(new File(['square'], 'avatar.jpg')));
    expect(updateProfile.calls).toHaveLength(1);
    expect(router.maybePop).not.toHaveBeenCalled();
  });

  it('a crop that fails says so, keeps the photo and lets the user submit again', async () => {
    let refuse = true;
    const tries: string[] = [];
    // `refuse` is read on each call, so clearing it below lets the second try through with the
    // same page still mounted.
    const failingOnce = async (file: File) => {
      tries.push(file.name);
      if (refuse) throw new Error('decode failed');
      return file;
    };
    // Mounted by hand and not through `mount`, since this test needs its own crop function and a
    // FlushBarHost to draw the toast.
    camera = fakeCamera();
    renderThemed(
      themed(
        <RouterContext.Provider value={router as unknown as AppRouter}>
          <RouteDataContext.Provider value={{ entryId: 'a', name: 'AvatarRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData}>
            <BlocProvider type={ProfileCubit} value={profile}>
              <AvatarPage camera={camera.service} crop={failingOnce} />
              <FlushBarHost />
            </BlocProvider>
          </RouteDataContext.Provider>
        </RouterContext.Provider>,
      ),
    );
    await capture();
    fireEvent.click(screen.getByText('Submit'));
    await settle();
    expect(document.querySelector('[data-flush-bar-host]')?.textContent).toContain('The request failed');
    expect([updateProfile.calls.length, router.maybePop.mock.calls.length]).toEqual([0, 0]);
    expect(document.querySelector('[data-avatar-photo]')).not.toBeNull();

    refuse = false;
    fireEvent.click(screen.getByText('Submit'));
    await settle();
    // The same file name twice shows that the photo was kept and submitted again without a new
    // shot.
    expect(tries).toEqual(['photo_1.jpg', 'photo_1.jpg']);
    expect(updateProfile.calls).toHaveLength(1);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    // `afterEach` only unmounts, so the toast has to be removed here.
    flushBarStore.clear();
  });

  it('a camera that cannot start shows the allow-access message', async () => {
    mount(true);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Please allow camera access');
    // With no running camera the shutter button is left out altogether.
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  });
});
