/*
 * Checks how a permission answer becomes a decision, in two halves. The first swaps in a fake
 * service through setPermissionService and runs the camera and gallery handlers, whose questions,
 * pops and dialogs all land in one shared log, so that order can be asserted as well as results.
 * The second leaves the fake aside and calls requestCameraPermission against replaced navigator
 * properties, then checks which help page a user agent leads to.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PermissionStatus, setPermissionService, type PermissionService } from './permission_service';

/**
 * vi.mock is moved above the imports, so the log its factory writes to has to be created just as
 * early.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('./permission_denied_dialog', () => ({
  showPermissionDeniedDialog: async (text: (s: { accessCamera: string; accessGallery: string }) => string) => {
    events.push(`dialog:${text({ accessCamera: 'camera', accessGallery: 'gallery' })}`);
  },
}));

const { CameraPermissionHandler } = await import('./camera_permission_handler');
const { GalleryPermissionHandler } = await import('./gallery_permission_handler');
const { requestCameraPermission, siteSettingsHelpUrl } = await import('./permission_service.web');

let previous: PermissionService;
/**
 * Call it once per test: a second call would save the first fake as `previous`, and afterEach
 * would then put that fake back instead of the real service.
 */
const answer = (status: PermissionStatus) => {
  previous = setPermissionService({ request: async (kind) => (events.push(`ask:${kind}`), status), openAppSettings: async () => true });
};
const router = { maybePop: () => (events.push('pop'), true), settled: async () => void events.push('settled') };

beforeEach(() => {
  // Emptied in place, because the dialog mock and the fakes all push to this same array.
  events.length = 0;
});
afterEach(() => {
  setPermissionService(previous);
});

describe('permission handlers', () => {
  test.each([
    [PermissionStatus.granted, true],
    [PermissionStatus.limited, true],
    [PermissionStatus.restricted, true],
    [PermissionStatus.provisional, true],
    [PermissionStatus.denied, false],
    [PermissionStatus.permanentlyDenied, false],
  ])('camera %s -> %s; gallery the same', async (status, proceed) => {
    answer(status);
    expect(await new CameraPermissionHandler().handlePermission({ router })).toBe(proceed);
    expect(await new GalleryPermissionHandler().handlePermission({ router })).toBe(proceed);
    // One log serves both handlers, so a refusal must read as question, dialog, question, dialog:
    // each handler explains its own refusal, with its own text, before it returns.
    expect(events).toEqual(proceed ? ['ask:camera', 'ask:photos'] : ['ask:camera', 'dialog:camera', 'ask:photos', 'dialog:gallery']);
  });

  test('a refused camera with needPop leaves the page first, then explains', async () => {
    answer(PermissionStatus.permanentlyDenied);
    expect(await new CameraPermissionHandler().handlePermission({ router }, { needPop: true })).toBe(false);
    // The dialog has to come after 'settled', so that it opens once the router has finished
    // leaving the page.
    expect(events).toEqual(['ask:camera', 'pop', 'settled', 'dialog:camera']);
  });
});

describe('camera permission in the browser', () => {
  // Undefined when navigator has no own property of that name. The cleanup then deletes the
  // override, which brings any inherited one back into view.
  const realPermissions = Object.getOwnPropertyDescriptor(navigator, 'permissions');
  const realMedia = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  afterEach(() => {
    for (const [name, d] of [['permissions', realPermissions], ['mediaDevices', realMedia]] as const) {
      if (d) Object.defineProperty(navigator, name, d);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });

  function browser(states: PermissionState[], camera: 'ok' | string | 'none') {
    const stop = vi.fn();
    let n = 0;
    // Each query takes the next state and the last one repeats. With ['prompt', 'denied'] the
    // check before asking sees 'prompt' and the one after the refusal sees 'denied', which gives
    // permanentlyDenied; with ['prompt', 'prompt'] the same refusal stays denied.
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: async () => ({ state: states[Math.min(n++, states.length - 1)] }) } });
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value:
        camera === 'none'
          ? undefined
          : { getUserMedia: vi.fn(async () => (camera === 'ok' ? { getTracks: () => [{ stop }] } : Promise.reject(new DOMException('x', camera)))) },
    });
    return { stop, getUserMedia: (navigator.mediaDevices as unknown as { getUserMedia?: ReturnType<typeof vi.fn> } | undefined)?.getUserMedia };
  }

  test.each<[string, PermissionState[], string, PermissionStatus, boolean]>([
    ['already granted: no question', ['granted'], 'ok', PermissionStatus.granted, false],
    ['blocked for the site: no question', ['denied'], 'ok', PermissionStatus.permanentlyDenied, false],
    ['asked and allowed', ['prompt'], 'ok', PermissionStatus.granted, true],
    ['asked and dismissed', ['prompt', 'prompt'], 'NotAllowedError', PermissionStatus.denied, true],
    ['asked and blocked', ['prompt', 'denied'], 'NotAllowedError', PermissionStatus.permanentlyDenied, true],
    ['no camera at all', ['prompt'], 'NotFoundError', PermissionStatus.restricted, true],
    ['no media access in this browser', ['prompt'], 'none', PermissionStatus.restricted, false],
  ])('%s', async (_name, states, camera, expected, asked) => {
    const { stop, getUserMedia } = browser(states, camera);
    expect(await requestCameraPermission()).toBe(expected);
    // For 'none' there is no mediaDevices and so no mock; the count falls back to 0, which matches
    // `asked` being false.
    expect((getUserMedia?.mock.calls.length ?? 0) > 0).toBe(asked);
    // The camera opened only to ask is closed again at once.
    if (camera === 'ok' && asked) expect(stop).toHaveBeenCalled();
  });

  // The Chrome and Edge strings contain "Safari" too, so these rows hold the Safari test to its
  // exclusions.
  test.each([
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'mozilla'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', 'apple'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36', 'google'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36 Edg/130.0', 'google'],
  ])('site-permission guidance for %s is on %s', (ua, vendor) => {
    expect(new URL(siteSettingsHelpUrl(ua)).hostname).toContain(vendor);
  });
});
