/*
 * Drives the face capture engine without a camera, a model or a backend. `setUp` runs
 * `useFaceCapture` in its own effect scope with scripted replacements, and fake timers stand for
 * the second between two looks. A test starts a capture, moves the clock with `elapse`, and then
 * reads the engine's refs and the spies. The latest engine is kept in `harness`, so that its scope
 * can be stopped after the test and no look is left pending for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef, type EffectScope } from 'vue';
import { CameraError } from 'src/utils/camera.utils';
import {
  ATTEMPTS_EXCEEDED_MESSAGE,
  CAPTURE_START_FAILED_MESSAGE,
  useFaceCapture,
  type FaceCaptureOptions,
} from './useFaceCapture';

/**
 * Hoisted, because `vi.mock` calls are moved above the imports: a plain constant would not be
 * initialised yet when the mock's factory returns it.
 */
const notify = vi.hoisted(() => ({ notification: vi.fn() }));
vi.mock('src/services/notify', () => notify);
// Several tests make the engine log failures on purpose; the stub keeps those out of the test
// output.
vi.mock('src/services/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() },
}));

/** A camera stream whose one track records whether it was stopped. */
function fakeStream() {
  // `getTracks` hands out this same object at each call, so a stop made by the engine shows up on
  // the spy the test holds.
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** A video element as far as the engine touches it. */
function fakeVideo() {
  // `play` has to return a promise, since the engine chains `.catch` onto its result.
  return { srcObject: null, muted: false, playsInline: false, play: vi.fn(() => Promise.resolve()) };
}

/**
 * The spies here are the defaults built by `setUp`. When a test overrides one, the engine uses the
 * override and the spy of that name stays uncalled; with `openCamera` overridden, `streams` stays
 * empty too.
 */
interface Harness {
  capture: ReturnType<typeof useFaceCapture>;
  video: ReturnType<typeof fakeVideo>;
  streams: ReturnType<typeof fakeStream>[];
  detect: ReturnType<typeof vi.fn<(video: HTMLVideoElement) => Promise<boolean>>>;
  send: ReturnType<typeof vi.fn<(picture: File) => Promise<boolean>>>;
  takePicture: ReturnType<typeof vi.fn<() => Promise<File>>>;
  openCamera: ReturnType<typeof vi.fn<() => Promise<MediaStream>>>;
  onAccepted: ReturnType<typeof vi.fn>;
  onAttemptsExceeded: ReturnType<typeof vi.fn>;
  scope: EffectScope;
}

let harness: Harness | undefined;

/**
 * The engine with a scripted detector and backend: `faces` says, look by look, whether a
 * face is in view (the last value repeats); `verdicts` says, picture by picture, whether
 * the backend accepts it (default: refuses).
 */
function setUp(
  script: { faces?: boolean[]; verdicts?: boolean[] } = {},
  overrides: Partial<FaceCaptureOptions> = {},
): Harness {
  // Copied, because the script is consumed with `shift` and the caller's array should stay as it
  // was.
  const faces = [...(script.faces ?? [false])];
  const verdicts = [...(script.verdicts ?? [])];
  const video = fakeVideo();
  const streams: ReturnType<typeof fakeStream>[] = [];
  // Values are shifted off while more than one is left, and the last is then read in place:
  // `[true, false]` answers true, false, false and so on.
  const detect = vi.fn<(video: HTMLVideoElement) => Promise<boolean>>(() =>
    Promise.resolve(faces.length > 1 ? (faces.shift() ?? false) : (faces[0] ?? false)),
  );
  // Unlike the faces, verdicts do not repeat: `[true]` accepts the first picture and refuses those
  // after it.
  const send = vi.fn<(picture: File) => Promise<boolean>>(() => Promise.resolve(verdicts.shift() ?? false));
  const takePicture = vi.fn(() =>
    Promise.resolve(new File([new Uint8Array([1])], '0.5.png', { type: 'image/png' })),
  );
  const openCamera = vi.fn(() => {
    // A fresh stream per opening, so `streams[0]` is the first camera and a restart can be told
    // apart from it.
    const opened = fakeStream();
    streams.push(opened);
    return Promise.resolve(opened.stream);
  });
  const onAccepted = vi.fn();
  const onAttemptsExceeded = vi.fn();
  // The engine registers its clean-up with `onScopeDispose`, which needs an active scope; outside
  // a component this one takes that role.
  const scope = effectScope();
  const capture = scope.run(() =>
    useFaceCapture({
      video: shallowRef(video as unknown as HTMLVideoElement),
      canvas: shallowRef({} as HTMLCanvasElement),
      send,
      onAccepted,
      onAttemptsExceeded,
      // Takes the place of the on-demand import of the real detector, so no model or WebAssembly
      // is loaded.
      loadDetector: () => Promise.resolve({ detect }),
      openCamera,
      takePicture,
      // Granted by default, so `requestCapture` goes straight on to `startCapture`.
      cameraAllowed: () => Promise.resolve(true),
      ...overrides,
    }),
  );
  if (!capture) throw new Error('the engine did not start');
  harness = {
    capture,
    video,
    streams,
    detect,
    send,
    takePicture,
    openCamera,
    onAccepted,
    onAttemptsExceeded,
    scope,
  };
  return harness;
}

/** Lets the pending promises of a start or a look finish, without moving the clock. */
async function flush(): Promise<void> {
  // A start awaits the permission, the detector, a tick and the camera in turn, and each needs
  // further microtask turns. Ten is a generous number, not an exact count.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await nextTick();
}

/** Moves the clock by `ms` and lets the looks that fell due finish. */
async function elapse(ms: number): Promise<void> {
  // The async variant lets promises settle between timers, so a look can schedule the next one
  // within the same call: 5000 ms runs five looks, not one.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  // Has to come before the engine schedules its first look, or that look would wait on the real
  // clock.
  vi.useFakeTimers();
  notify.notification.mockReset();
});

afterEach(() => {
  // Stopping the scope clears the pending look, which is a fake timer, so it happens before the
  // real timers return.
  harness?.scope.stop();
  harness = undefined;
  vi.useRealTimers();
});

describe('starting a capture', () => {
  it('opens the camera with the facing, plays it in the video and waits a second for the first look', async () => {
    const { capture, video, openCamera, detect } = setUp();

    await capture.requestCapture('environment');

    expect(openCamera).toHaveBeenCalledWith('environment');
    expect(video.srcObject).not.toBeNull();
    expect(video.muted && video.playsInline).toBe(true);
    expect(video.play).toHaveBeenCalled();
    expect(capture.capturing.value).toBe(true);
    expect(capture.facing.value).toBe('environment');
    expect(capture.phase.value).toBe('READING_FACE');

    // One millisecond short of `LOOK_INTERVAL_MS`, then the missing one: the look falls due at
    // 1000 ms exactly.
    await elapse(999);
    expect(detect).not.toHaveBeenCalled();
    await elapse(1);
    expect(detect).toHaveBeenCalledTimes(1);
    await elapse(1000);
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it('runs one look timer however often the capture is started', async () => {
    const { capture, detect, streams } = setUp();

    // Calls `startCapture` directly, without the `stopCamera` that `requestCapture` runs first.
    // The second start has to clear the first one's timer and stream through its own `release`.
    await capture.startCapture('user');
    await capture.startCapture('user');
    await elapse(1000);

    expect(detect).toHaveBeenCalledTimes(1);
    // The first camera was turned off before the second opened.
    expect(streams[0]?.track.stop).toHaveBeenCalled();
  });

  it.each([
    { name: 'refused', allowed: () => Promise.resolve(false) },
    { name: 'not askable', allowed: () => Promise.reject(new Error('plugin missing')) },
  ])('opens the permission dialog and no camera when the permission is $name', async ({ allowed }) => {
    // A rejected permission request is caught and treated like a refusal, so both cases end at the
    // same dialog.
    const { capture, openCamera } = setUp({}, { cameraAllowed: allowed });

    await capture.requestCapture('user');

    expect(capture.cameraRefused.value).toBe(true);
    expect(capture.capturing.value).toBe(false);
    expect(openCamera).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the camera is refused by the web view',
      overrides: {
        openCamera: () =>
          Promise.reject(new CameraError('NotAllowedError', 'O acesso à câmera não foi permitido.')),
      },
      message: 'O acesso à câmera não foi permitido.',
    },
    {
      name: 'the model does not load',
      overrides: { loadDetector: () => Promise.reject(new Error('Failed to fetch')) },
      message: CAPTURE_START_FAILED_MESSAGE,
    },
  ])('stays on "loading the camera", without looks, when $name', async ({ overrides, message }) => {
    const { capture, detect } = setUp({}, overrides);

    // Both failures happen before the first look is scheduled, so five seconds bring none. The
    // text of a `CameraError` reaches the member as it is; other errors are replaced by the
    // general message.
    await capture.requestCapture('user');
    await elapse(5000);

    expect(notify.notification).toHaveBeenCalledWith(message);
    expect(capture.capturing.value).toBe(true);
    expect(capture.phase.value).toBe('LOADING_CAMERA');
    expect(detect).not.toHaveBeenCalled();
  });
});

describe('looks and pictures', () => {
  it('sends one picture for a face on the first look and hands over once accepted', async () => {
    const { capture, send, takePicture, onAccepted, streams, video, detect } = setUp({
      faces: [true],
      verdicts: [true],
    });

    await capture.requestCapture('user');
    await elapse(1000);

    expect(takePicture).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(capture.capturing.value).toBe(false);
    expect(streams[0]?.track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    // An accepted picture returns from the look before the next is scheduled, so the detector
    // count stays at one.
    await elapse(5000);
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('keeps "recognising" after a refused picture and goes on looking', async () => {
    const { capture, send } = setUp({ faces: [true, false], verdicts: [false] });

    await capture.requestCapture('user');
    await elapse(1000);
    expect(capture.phase.value).toBe('RECOGNITIONING_FACE');
    expect(capture.validationAttempts.value).toBe(1);

    // The second look sees no face and adds to `looksWithoutFace`. The phase stays, because only a
    // new start sets it back to an earlier value.
    await elapse(1000);
    expect(capture.phase.value).toBe('RECOGNITIONING_FACE');
    expect(send).toHaveBeenCalledTimes(1);
    expect(capture.looksWithoutFace.value).toBe(1);
  });

  it('gives up after five refused pictures: the attempts notice and the introduction', async () => {
    const { capture, send, onAttemptsExceeded, streams } = setUp({ faces: [true] });

    await capture.requestCapture('user');
    // Looks at 1, 2, 3, 4 and 5 seconds send one picture each. The limit is checked at the
    // beginning of a look, so the notice has to wait for the sixth.
    await elapse(5000);
    expect(send).toHaveBeenCalledTimes(5);
    expect(notify.notification).not.toHaveBeenCalled();

    // The sixth look finds the pictures spent.
    await elapse(1000);
    expect(send).toHaveBeenCalledTimes(5);
    expect(notify.notification).toHaveBeenCalledWith(ATTEMPTS_EXCEEDED_MESSAGE);
    expect(onAttemptsExceeded).toHaveBeenCalledTimes(1);
    expect(capture.capturing.value).toBe(false);
    // Still true after leaving, since the count of five stays until the next start resets it.
    expect(capture.attemptsExhausted.value).toBe(true);
    expect(streams[0]?.track.stop).toHaveBeenCalled();

    // A new capture has its five pictures again.
    await capture.requestCapture('user');
    expect(capture.validationAttempts.value).toBe(0);
    expect(capture.attemptsExhausted.value).toBe(false);
  });

  it.each([
    { name: 'the picture cannot be taken', broken: 'takePicture' as const },
    { name: 'the request fails', broken: 'send' as const },
  ])('counts an attempt when $name, and looks on', async ({ broken }) => {
    // When `takePicture` is the broken one, `send` is not reached. The attempt is counted after
    // the catch, so both failures cost one of the five pictures.
    const failing = vi.fn(() => Promise.reject(new Error('boom')));
    const { capture, detect } = setUp({ faces: [true] }, { [broken]: failing });

    await capture.requestCapture('user');
    await elapse(1000);

    expect(failing).toHaveBeenCalledTimes(1);
    expect(capture.validationAttempts.value).toBe(1);
    await elapse(1000);
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it('waits for a picture’s answer before the next look', async () => {
    // A placeholder until `send` is called; from then on it holds the resolver of the pending
    // request, and the test decides when the backend answers.
    let answer: (accepted: boolean) => void = () => undefined;
    const send = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const { capture, detect } = setUp({ faces: [true] }, { send });

    await capture.requestCapture('user');
    await elapse(1000);
    // Three intervals pass without a look, because the next one is scheduled only after the answer
    // has arrived.
    await elapse(3000);
    expect(detect).toHaveBeenCalledTimes(1);

    answer(false);
    await elapse(1000);
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it('ends quietly when the member closes the capture while a picture is on its way', async () => {
    let answer: (accepted: boolean) => void = () => undefined;
    const send = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const { capture, detect, onAccepted, streams } = setUp({ faces: [true] }, { send });

    await capture.requestCapture('user');
    await elapse(1000);
    // Leaving raises the session number, so the look waiting for its answer finds itself stale and
    // returns before `onAccepted`, even though the picture is accepted.
    capture.leaveCapture();
    expect(streams[0]?.track.stop).toHaveBeenCalled();

    answer(true);
    await elapse(3000);
    expect(onAccepted).not.toHaveBeenCalled();
    expect(detect).toHaveBeenCalledTimes(1);
  });
});

describe('looks without a face', () => {
  it('stops the camera after five empty looks and shows the not-found panel', async () => {
    const { capture, detect, streams } = setUp({ faces: [false] });

    await capture.requestCapture('user');
    // Four empty looks are still below the limit; the fifth, at 5000 ms, stops the camera and
    // opens the panel.
    await elapse(4000);
    expect(capture.faceNotFound.value).toBe(false);
    await elapse(1000);

    expect(detect).toHaveBeenCalledTimes(5);
    expect(capture.faceNotFound.value).toBe(true);
    expect(capture.attemptsExhausted.value).toBe(true);
    expect(streams[0]?.track.stop).toHaveBeenCalled();
    await elapse(5000);
    expect(detect).toHaveBeenCalledTimes(5);
  });

  it('keeps counting over restarts: "try again" gives one look, and an empty one shows the panel again', async () => {
    const { capture, detect, openCamera } = setUp({ faces: [false] });
    await capture.requestCapture('environment');
    await elapse(5000);

    // A restart resets the picture count but not `looksWithoutFace`. That count goes from 5 to 6,
    // which is already at the limit, so one empty look is enough. The camera side is taken from
    // the previous capture.
    await capture.tryAgain();
    expect(capture.faceNotFound.value).toBe(false);
    expect(openCamera).toHaveBeenLastCalledWith('environment');
    await elapse(1000);

    expect(detect).toHaveBeenCalledTimes(6);
    expect(capture.looksWithoutFace.value).toBe(6);
    expect(capture.faceNotFound.value).toBe(true);
  });

  it('"Sair" on the panel goes back to the introduction with the camera off', async () => {
    const { capture } = setUp({ faces: [false] });
    await capture.requestCapture('user');
    await elapse(5000);

    capture.cancelNotFound();

    expect(capture.capturing.value).toBe(false);
    expect(capture.faceNotFound.value).toBe(false);
    // The introduction offers "Tentar Novamente" from now on.
    expect(capture.attemptsExhausted.value).toBe(true);
  });

  it('counts a frame the detector fails on as a look without a face', async () => {
    // The rejection is caught per frame and answered as "no face", so five broken frames end in
    // the panel and use up no pictures.
    const detect = vi.fn(() => Promise.reject(new Error('media not loaded')));
    const { capture } = setUp({}, { loadDetector: () => Promise.resolve({ detect }) });

    await capture.requestCapture('user');
    await elapse(5000);

    expect(capture.looksWithoutFace.value).toBe(5);
    expect(capture.faceNotFound.value).toBe(true);
  });
});

describe('the end of the screen', () => {
  it('turns the camera off and cancels the pending look', async () => {
    const { capture, detect, streams, scope } = setUp();
    await capture.requestCapture('user');

    // Disposing the scope runs `stopCamera`, as unmounting the component that called the engine
    // would.
    scope.stop();
    await elapse(3000);

    expect(streams[0]?.track.stop).toHaveBeenCalled();
    expect(detect).not.toHaveBeenCalled();
  });

  it('does not open a camera whose start was overtaken by leaving', async () => {
    let opened: (stream: MediaStream) => void = () => undefined;
    const { stream, track } = fakeStream();
    const { capture, detect } = setUp(
      {},
      {
        openCamera: () =>
          new Promise<MediaStream>((resolve) => {
            opened = resolve;
          }),
      },
    );

    // Not awaited here: the start cannot finish until the test resolves `opened`, so waiting now
    // would hang.
    const starting = capture.requestCapture('user');
    // Brings the start as far as the pending `openCamera`. Without it `opened` would still be the
    // placeholder, and the start would go on after the leave instead of being overtaken by it.
    await flush();
    capture.leaveCapture();
    opened(stream);
    await starting;
    await elapse(3000);

    // At the time of leaving the engine held no stream yet. The stop comes from the start itself,
    // which compares sessions once the camera has opened and turns the late stream off.
    expect(track.stop).toHaveBeenCalled();
    expect(detect).not.toHaveBeenCalled();
  });
});
