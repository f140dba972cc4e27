/*
 * Checks how a camera stream is opened, how a video frame becomes a JPEG file and how a picked
 * picture is encoded again. The browser parts are replaced by recording fakes: one for
 * getUserMedia, one for the canvas methods, and a stub for createImageBitmap where a test decodes
 * a file. The tests then compare what was asked of the browser, and in which order, with what came
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureVideoFrame, openCameraStream } from './camera_service.web';
import { reencodeImage } from './photo_picker.web';

const domError = (name: string) => new DOMException('camera', name);

/**
 * Replaces the whole navigator global, so the code under test finds nothing on it but
 * mediaDevices. The returned mock keeps the constraints of each call.
 */
function fakeMedia(answers: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  const getUserMedia = vi.fn(answers);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  return getUserMedia;
}

afterEach(() => {
  // Two kinds of fake need two resets: this one undoes the stubbed globals, the next one the spies
  // on the canvas prototype, which later tests would otherwise still hit.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('openCameraStream', () => {
  const stream = { id: 'only-camera' } as MediaStream;
  const facingOf = (c: MediaStreamConstraints) => (c.video as MediaTrackConstraints).facingMode;

  it.each([
    ['user', 'OverconstrainedError'],
    ['environment', 'OverconstrainedError'],
    ['environment', 'NotFoundError'],
    ['user', 'NotReadableError'],
  ] as const)('asks for the %s camera; on %s it takes the one camera there is', async (facing, refusal) => {
    const getUserMedia = fakeMedia(async (c) => {
      // Refuses just the request that names a facing side, so the stream can come only from the
      // second, unconstrained request.
      if (facingOf(c) !== undefined) throw domError(refusal);
      return stream;
    });
    await expect(openCameraStream(facing)).resolves.toBe(stream);
    // The order matters too: first the exact side, then a request with no facingMode at all.
    expect(getUserMedia.mock.calls.map(([c]) => facingOf(c))).toEqual([{ exact: facing }, undefined]);
    expect(getUserMedia.mock.calls.every(([c]) => c.audio === false)).toBe(true);
  });

  it('a refusal is not retried with another camera', async () => {
    const getUserMedia = fakeMedia(async () => {
      throw domError('NotAllowedError');
    });
    await expect(openCameraStream('user')).rejects.toMatchObject({ name: 'NotAllowedError' });
    // One call proves that the fallback was not tried; the rejection alone would look the same if
    // a second request had also been refused.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });
});

/** A canvas whose drawing is recorded and whose encoding gives a blob of the asked type. */
function fakeCanvas() {
  const drawn: unknown[][] = [];
  const sizes: [number, number][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // The size is noted when the context is requested, so the code must set width and height
    // before getContext for these checks to hold.
    sizes.push([this.width, this.height]);
    return { drawImage: (...args: unknown[]) => drawn.push(args) } as unknown as CanvasRenderingContext2D;
  } as never);
  const encodings: [string | undefined, number | undefined][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
    encodings.push([type, quality]);
    // Answers at once and takes over the requested type.
    done(new Blob(['jpeg'], { type }));
  });
  return { drawn, sizes, encodings };
}

describe('captureVideoFrame', () => {
  it('gives a named JPEG file of the frame at the size the camera delivers', async () => {
    const canvas = fakeCanvas();
    const video = document.createElement('video');
    // The sizes are defined on the element itself, since no real stream plays here to set them.
    Object.defineProperty(video, 'videoWidth', { value: 1280 });
    Object.defineProperty(video, 'videoHeight', { value: 720 });
    const file = await captureVideoFrame(video);
    expect(file).toBeInstanceOf(File);
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toMatch(/^photo_\d+\.jpg$/);
    expect(canvas.sizes).toEqual([[1280, 720]]);
    expect(canvas.drawn).toEqual([[video, 0, 0, 1280, 720]]);
    expect(canvas.encodings[0][0]).toBe('image/jpeg');
  });

  it('a video without a frame yet gives no picture', async () => {
    fakeCanvas();
    // A fresh video element reports 0 by 0, and that is refused before anything is drawn.
    await expect(captureVideoFrame(document.createElement('video'))).rejects.toThrow();
  });
});

describe('reencodeImage', () => {
  it('draws a decodable picture again as JPEG at the asked quality, named .jpg', async () => {
    const canvas = fakeCanvas();
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 800, height: 600, close })));
    const file = await reencodeImage(new File(['png'], 'card.front.png', { type: 'image/png' }), 50);
    expect(file?.name).toBe('card.front.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(canvas.sizes).toEqual([[800, 600]]);
    // Quality comes in as a percentage and reaches the canvas as a fraction: 50 becomes 0.5.
    expect(canvas.encodings).toEqual([['image/jpeg', 0.5]]);
    expect(close).toHaveBeenCalled();
  });

  it('a file the browser cannot decode as a picture gives null', async () => {
    fakeCanvas();
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(domError('InvalidStateError'))));
    // Name and type both claim a JPEG, yet the result is null: whether the file decodes is what
    // counts.
    await expect(reencodeImage(new File(['%PDF-1.4'], 'scan.jpg', { type: 'image/jpeg' }), 50)).resolves.toBeNull();
  });
});
