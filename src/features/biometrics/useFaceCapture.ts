import { computed, nextTick, onScopeDispose, readonly, ref, type Ref } from 'vue';
import { Platform } from 'quasar';
import { isShell } from 'src/platform/shell';
import { camera } from 'src/platform/camera';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import {
  CameraError,
  hasCameraAccess,
  mediaDevices,
  openCamera,
  pictureFromVideo,
  stopStream,
  type CameraFacing,
} from 'src/utils/camera.utils';
import type { FaceDetector } from './faceDetector';

/** Pictures per capture, and looks without a face per screen, before the engine gives up. */
export const ATTEMPT_LIMIT = 5;
/** Time between two looks; the first comes this long after the camera opened. */
export const LOOK_INTERVAL_MS = 1000;

export const ATTEMPTS_EXCEEDED_MESSAGE = 'Número de tentativas excedida. Tente novamente!';
/** Shown when the detector could not be started: its own failure texts are English and technical. */
export const CAPTURE_START_FAILED_MESSAGE =
  'Não foi possível iniciar o reconhecimento facial. Tente novamente.';

/** Opening the camera, looking for a face, and sending a picture of it. */
export type CapturePhase = 'LOADING_CAMERA' | 'READING_FACE' | 'RECOGNITIONING_FACE';

export type { FaceDetector } from './faceDetector';

export interface FaceCaptureOptions {
  /** The element that shows the camera; it exists while `capturing` is true. */
  video: Readonly<Ref<HTMLVideoElement | null | undefined>>;
  /** A hidden drawing surface for the stills. */
  canvas: Readonly<Ref<HTMLCanvasElement | null | undefined>>;
  /**
   * Sends a still to the backend and answers whether the face was accepted. It tells the
   * member about a refusal itself; a rejection counts as a refusal and is logged.
   */
  send: (picture: File) => Promise<boolean>;
  /** The face was accepted: the camera is off and the capture view closed. */
  onAccepted: () => void;
  /** The pictures ran out: the camera is off and the capture view closed. */
  onAttemptsExceeded?: () => void;
  /** Loads the detector (default: the tiny face detector, fetched on first use). */
  loadDetector?: () => Promise<FaceDetector>;
  /** Opens the camera (default: camera.utils' `openCamera`). */
  openCamera?: (facing: CameraFacing) => Promise<MediaStream>;
  /** Takes the still (default: the video's frame as a PNG file). */
  takePicture?: (video: HTMLVideoElement, canvas: HTMLCanvasElement) => Promise<File>;
  /** Whether the camera may be used (default: the shell's permission, or the browser's). */
  cameraAllowed?: () => Promise<boolean>;
}

async function loadTinyFaceDetector(): Promise<FaceDetector> {
  const detector = await import('./faceDetector');
  return detector.loadTinyFaceDetector();
}

/**
 * Inside the phone shell the system permission counts as granted unless refused outright;
 * in a browser, the browser's own answer.
 */
async function defaultCameraAllowed(): Promise<boolean> {
  if (isShell()) return (await camera.requestPermission()) !== 'denied';
  return hasCameraAccess(Platform.is.name);
}

/**
 * The face capture engine behind the face recognition page and the capture component: it
 * opens the camera, looks once a second for a face, and sends a still of each face it sees,
 * until the backend accepts one, the pictures run out (`ATTEMPT_LIMIT` per capture) or the
 * screen has looked `ATTEMPT_LIMIT` times without seeing a face (counted over the screen's
 * whole life, so after that every capture ends at its first empty look).
 *
 * One look runs at a time: the next is scheduled only after the previous one (and its
 * picture's answer) is done, and stopping the camera cancels the pending one. A look or a
 * start that was overtaken by a stop (the member closed the view meanwhile) ends quietly.
 * The camera turns off when the calling scope ends.
 */
export function useFaceCapture(options: FaceCaptureOptions) {
  const loadDetector = options.loadDetector ?? loadTinyFaceDetector;
  const open = options.openCamera ?? openCamera;
  const takePicture = options.takePicture ?? pictureFromVideo;
  const cameraAllowed = options.cameraAllowed ?? defaultCameraAllowed;

  /** Whether this web view can open a camera at all. */
  const isSupported = mediaDevices()?.getUserMedia !== undefined;
  const capturing = ref(false);
  const phase = ref<CapturePhase | undefined>();
  const validationAttempts = ref(0);
  const looksWithoutFace = ref(0);
  const faceNotFound = ref(false);
  const facing = ref<CameraFacing | ''>('');
  const cameraRefused = ref(false);
  const attemptsExhausted = computed(
    () => validationAttempts.value >= ATTEMPT_LIMIT || looksWithoutFace.value >= ATTEMPT_LIMIT,
  );

  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let detector: FaceDetector | undefined;
  /** Bumped by every start and stop; work begun under an older value is stale. */
  let session = 0;

  /** Cancels the pending look, turns the camera off and empties the video. */
  function release(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    stopStream(stream);
    stream = null;
    const video = options.video.value;
    if (video) video.srcObject = null;
  }

  /** Stops the camera; whatever was under way for it is dropped. */
  function stopCamera(): void {
    session += 1;
    release();
  }

  /** Back to the introduction. */
  function leaveCapture(): void {
    stopCamera();
    capturing.value = false;
    faceNotFound.value = false;
  }

  function schedule(current: number): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void look(current);
    }, LOOK_INTERVAL_MS);
  }

  async function faceInView(video: HTMLVideoElement): Promise<boolean> {
    try {
      return (await detector?.detect(video)) ?? false;
    } catch (failure) {
      // A frame the detector cannot read counts as one without a face, so a broken
      // camera ends in the not-found panel instead of looking forever.
      logger.error('face capture: the detector failed on a frame', failure);
      return false;
    }
  }

  /** Takes a still and sends it; answers whether the face was accepted. */
  async function sendPicture(video: HTMLVideoElement, current: number): Promise<boolean> {
    let accepted = false;
    try {
      const canvas = options.canvas.value;
      if (!canvas) throw new Error('the drawing surface is missing');
      const picture = await takePicture(video, canvas);
      if (current === session) accepted = await options.send(picture);
    } catch (failure) {
      logger.error('face capture: the picture could not be taken or sent', failure);
    }
    validationAttempts.value += 1;
    return accepted;
  }

  async function look(current: number): Promise<void> {
    if (current !== session) return;
    if (validationAttempts.value >= ATTEMPT_LIMIT) {
      notification(ATTEMPTS_EXCEEDED_MESSAGE);
      leaveCapture();
      options.onAttemptsExceeded?.();
      return;
    }
    const video = options.video.value;
    const found = video ? await faceInView(video) : false;
    if (current !== session) return;

    if (found && video) {
      phase.value = 'RECOGNITIONING_FACE';
      const accepted = await sendPicture(video, current);
      if (current !== session) return;
      if (accepted) {
        leaveCapture();
        options.onAccepted();
        return;
      }
    } else {
      looksWithoutFace.value += 1;
      if (looksWithoutFace.value >= ATTEMPT_LIMIT) {
        stopCamera();
        faceNotFound.value = true;
        return;
      }
    }
    schedule(current);
  }

  /** Starts a capture with the camera that faces `side`. */
  async function startCapture(side: CameraFacing): Promise<void> {
    session += 1;
    const current = session;
    capturing.value = true;
    validationAttempts.value = 0;
    phase.value = 'LOADING_CAMERA';
    facing.value = side;
    try {
      detector = await loadDetector();
      if (current !== session) return;
      release();
      // The video element appears with the capture view.
      await nextTick();
      const opened = await open(side);
      if (current !== session) {
        stopStream(opened);
        return;
      }
      stream = opened;
      const video = options.video.value;
      if (!video) throw new Error('the video element is missing');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = opened;
      video.play().catch((failure: unknown) => {
        logger.warn('face capture: the video did not start playing', failure);
      });
      schedule(current);
      phase.value = 'READING_FACE';
    } catch (failure) {
      if (current !== session) return;
      release();
      logger.error('face capture: the capture could not start', failure);
      notification(failure instanceof CameraError ? failure.message : CAPTURE_START_FAILED_MESSAGE);
    }
  }

  /** Checks the camera permission, then starts a capture; a refusal opens the permission dialog. */
  async function requestCapture(side: CameraFacing): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await cameraAllowed();
    } catch (failure) {
      logger.error('face capture: the camera permission could not be asked', failure);
      allowed = false;
    }
    if (!allowed) {
      cameraRefused.value = true;
      return;
    }
    stopCamera();
    await startCapture(side);
  }

  /** The not-found panel's "Sair": camera off, back to the introduction. */
  function cancelNotFound(): void {
    leaveCapture();
  }

  /** The not-found panel's "Tentar novamente": a new capture with the same camera. */
  async function tryAgain(): Promise<void> {
    stopCamera();
    faceNotFound.value = false;
    await startCapture(facing.value || 'user');
  }

  onScopeDispose(stopCamera);

  return {
    isSupported,
    capturing: readonly(capturing),
    phase: readonly(phase),
    validationAttempts: readonly(validationAttempts),
    looksWithoutFace: readonly(looksWithoutFace),
    faceNotFound: readonly(faceNotFound),
    facing: readonly(facing),
    /** The camera permission dialog is open; the dialog closes it by writing false. */
    cameraRefused,
    attemptsExhausted,
    requestCapture,
    startCapture,
    leaveCapture,
    cancelNotFound,
    tryAgain,
  };
}

export type FaceCapture = ReturnType<typeof useFaceCapture>;
