/*
 * Exercises the camera helpers without a real camera. The tests for opening, permission and the
 * device list replace `mediaDevices` and `permissions` on the navigator, which the helpers read
 * afresh on each call, and a hook takes both away after each test. The picture tests need no
 * navigator: they pass in plain objects with just the canvas, video or stream members the helpers
 * touch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CAMERA_FAILURE_MESSAGE,
  CameraError,
  drawPicture,
  b64ToFile,
  hasCamera,
  hasCameraAccess,
  openCamera,
  pictureFromVideo,
  randomPictureName,
  stopStream,
} from './camera.utils';

/** Sets a part of the browser's navigator for one test; `undefined` takes it away. */
function setNavigator(part: 'mediaDevices' | 'permissions', value: unknown): void {
  // `configurable` lets the next test and the hook below define the same property again; without
  // it, a second definition with another value would throw.
  Object.defineProperty(navigator, part, { value, configurable: true });
}

function stubMediaDevices(devices: Partial<MediaDevices> | undefined): void {
  setNavigator('mediaDevices', devices);
}

/**
 * `hasCameraAccess` answers false before it reaches the query when `getUserMedia` is missing, so a
 * stub of it goes along with the permission.
 */
function stubPermissions(query: () => Promise<{ state: PermissionState }>): void {
  setNavigator('mediaDevices', { getUserMedia: vi.fn() });
  setNavigator('permissions', { query: vi.fn(query) });
}

afterEach(() => {
  setNavigator('mediaDevices', undefined);
  setNavigator('permissions', undefined);
});

describe('openCamera', () => {
  it('asks for the camera that faces the given side, without sound, at a small size', async () => {
    const stream = { id: 'camera' } as MediaStream;
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    stubMediaDevices({ getUserMedia });

    await expect(openCamera('environment')).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
    });
  });

  // TypeError has no entry in the message table and so shows the general message, while the name
  // itself is still kept.
  it.each([
    { name: 'NotAllowedError', message: /não foi permitido/ },
    { name: 'NotFoundError', message: /Nenhuma câmera/ },
    { name: 'NotReadableError', message: /em uso por outro aplicativo/ },
    { name: 'TypeError', message: new RegExp(CAMERA_FAILURE_MESSAGE) },
  ])('keeps the name $name of a refusal and gives it a message in Portuguese', async ({ name, message }) => {
    // `openCamera` picks its message by the name alone, so a plain Error carrying the browser's
    // name is enough.
    const failure = Object.assign(new Error('Permission denied'), { name });
    stubMediaDevices({ getUserMedia: vi.fn(() => Promise.reject(failure)) });

    // Both expectations await this one promise, so they look at the same single rejection.
    const opening = openCamera('user');

    await expect(opening).rejects.toBeInstanceOf(CameraError);
    await expect(opening).rejects.toMatchObject({ name, message: expect.stringMatching(message) as string });
  });

  it('answers "no camera" where the web view offers no camera access', async () => {
    stubMediaDevices(undefined);

    await expect(openCamera('user')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('hasCameraAccess', () => {
  // Only 'denied' gives false; 'prompt' counts as usable because the browser can still ask when
  // the camera is opened.
  it.each([
    { state: 'granted' as const, expected: true },
    { state: 'prompt' as const, expected: true },
    { state: 'denied' as const, expected: false },
  ])('answers $expected when the browser holds the permission as $state', async ({ state, expected }) => {
    stubPermissions(() => Promise.resolve({ state }));

    await expect(hasCameraAccess('chrome')).resolves.toBe(expected);
  });

  it('leaves the answer to the opening where the permission cannot be queried', async () => {
    // The rejected query is caught and answered with true, so a refusal shows up later, in
    // `openCamera`.
    stubPermissions(() => Promise.reject(new TypeError("'camera' is not a valid value")));

    await expect(hasCameraAccess('safari')).resolves.toBe(true);
  });

  it('does not query Firefox, which keeps no camera permission to read', async () => {
    // The stub would answer 'denied', which gives false, so a true result can come only from
    // skipping the query.
    const query = vi.fn(() => Promise.resolve<{ state: PermissionState }>({ state: 'denied' }));
    stubPermissions(query);

    await expect(hasCameraAccess('firefox')).resolves.toBe(true);
    expect(query).not.toHaveBeenCalled();
  });

  it('answers false without any camera access', async () => {
    stubMediaDevices(undefined);

    await expect(hasCameraAccess('chrome')).resolves.toBe(false);
  });
});

describe('hasCamera', () => {
  it.each([
    { kinds: ['audioinput', 'videoinput'], expected: true },
    { kinds: ['audioinput', 'audiooutput'], expected: false },
    { kinds: [], expected: false },
  ])('answers $expected for devices $kinds', async ({ kinds, expected }) => {
    // Only `enumerateDevices` is present: looking for a camera does not need `getUserMedia`.
    stubMediaDevices({
      enumerateDevices: () => Promise.resolve(kinds.map((kind) => ({ kind }) as MediaDeviceInfo)),
    });

    await expect(hasCamera()).resolves.toBe(expected);
  });
});

describe('stopStream', () => {
  it('stops every track, and lets a missing stream be', () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    stopStream({ getTracks: () => tracks } as unknown as MediaStream);

    expect(tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
    expect(() => {
      // A null stream falls back to an empty list of tracks, so the loop has nothing to stop.
      stopStream(null);
    }).not.toThrow();
  });
});

describe('drawPicture', () => {
  it('sizes the surface and draws the image over all of it', () => {
    const drawImage = vi.fn();
    // The size starts at 0 × 0, so 640 × 480 afterwards shows that `drawPicture` set it.
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage }) } as unknown as HTMLCanvasElement;
    const image = {} as HTMLVideoElement;

    drawPicture(canvas, 640, 480, image);

    expect([canvas.width, canvas.height]).toEqual([640, 480]);
    expect(drawImage).toHaveBeenCalledWith(image, 0, 0, 640, 480);
  });
});

describe('pictureFromVideo', () => {
  it('refuses a video that has no frame yet', async () => {
    // A video reports 0 × 0 until its picture size is known. That check comes before the canvas is
    // touched, so an empty object will do for it.
    const video = { videoWidth: 0, videoHeight: 0 } as HTMLVideoElement;

    await expect(pictureFromVideo(video, {} as HTMLCanvasElement)).rejects.toThrow('no picture yet');
  });

  it('answers the frame as a PNG file at the video’s own size', async () => {
    const drawImage = vi.fn();
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage }),
      // As in the browser, the result arrives through a callback; `pictureFromCanvas` turns that
      // into a promise and wraps the blob in a named file.
      toBlob: (done: (blob: Blob | null) => void, type: string) => {
        done(new Blob([new Uint8Array([0x89, 0x50])], { type }));
      },
    } as unknown as HTMLCanvasElement;
    const video = { videoWidth: 320, videoHeight: 240 } as HTMLVideoElement;

    const picture = await pictureFromVideo(video, canvas);

    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 320, 240);
    expect(picture.type).toBe('image/png');
    expect(picture.name).toMatch(/^0\.\d+\.png$/);
  });
});

describe('b64ToFile', () => {
  it('turns the data into a file of the media type the address names', async () => {
    const file = b64ToFile('data:image/jpeg;base64,/9j/4A==', 'rosto.jpg');

    expect(file.name).toBe('rosto.jpg');
    expect(file.type).toBe('image/jpeg');
    // `atob` gives one character per byte, and each must become one byte again. Building the file
    // straight from that text would write 0xff as two bytes in UTF-8.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  // The first three rows fail the data URL pattern, which needs a media type of at least one
  // character and the ';base64,' mark. The last passes the pattern and fails in `atob`; the caller
  // sees the same message either way.
  it.each([
    { name: 'a plain text', value: 'iVBORw0KGgo=' },
    { name: 'an address without base64', value: 'data:image/png,abc' },
    { name: 'a data URL without a media type', value: 'data:;base64,iVBORw0KGgo=' },
    { name: 'characters that are not base64', value: 'data:image/png;base64,***' },
  ])('fails on $name with "Invalid base64url string"', ({ value }) => {
    expect(() => b64ToFile(value)).toThrow('Invalid base64url string');
  });
});

describe('randomPictureName', () => {
  it('is a random fraction followed by ".png"', () => {
    // Only the next call is fixed; after it the spy falls back to the real `Math.random`.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.4242);

    expect(randomPictureName()).toBe('0.4242.png');
  });
});
