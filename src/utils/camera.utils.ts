/**
 * The camera through the web view: opening a stream, drawing a frame, turning a picture into
 * a file, and whether a camera is there and may be used. Inside the phone shell the web view
 * reaches the camera only once the app holds the system permission (src/platform/camera.ts).
 */

/** Which camera: the front one ("user") or the rear one ("environment"). */
export type CameraFacing = 'user' | 'environment';

/**
 * A camera failure with the name the browser gave it ("NotAllowedError", "NotFoundError",
 * "NotReadableError", …), so callers can tell a refusal from a missing camera, and a message
 * the member can read.
 */
export class CameraError extends Error {
  constructor(name: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = name;
  }
}

/** What the member reads for each kind of camera failure. */
const CAMERA_FAILURE_MESSAGES: Record<string, string> = {
  NotAllowedError: 'O acesso à câmera não foi permitido. Libere a câmera nas permissões do aplicativo.',
  SecurityError: 'O acesso à câmera não foi permitido. Libere a câmera nas permissões do aplicativo.',
  NotFoundError: 'Nenhuma câmera foi encontrada neste dispositivo.',
  OverconstrainedError: 'Nenhuma câmera foi encontrada neste dispositivo.',
  NotReadableError: 'A câmera está em uso por outro aplicativo. Feche-o e tente novamente.',
  AbortError: 'A câmera está em uso por outro aplicativo. Feche-o e tente novamente.',
};

export const CAMERA_FAILURE_MESSAGE = 'Não foi possível abrir a câmera. Tente novamente.';

function nameOf(failure: unknown): string {
  return typeof failure === 'object' &&
    failure !== null &&
    'name' in failure &&
    typeof failure.name === 'string'
    ? failure.name
    : 'Error';
}

/**
 * The browser's camera access. Its parts may be missing although the types promise them: an
 * insecure page (or an old web view) has no `mediaDevices`, and not every browser can
 * query permissions.
 */
export function mediaDevices(): Partial<MediaDevices> | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

function permissionsQuery(): Permissions['query'] | undefined {
  const permissions = navigator.permissions as Partial<Permissions> | undefined;
  return permissions?.query?.bind(permissions);
}

/**
 * Opens the camera that faces `facing` (any camera when the device has only one) and
 * answers its stream. A picture of 640×480 is plenty for a face and keeps every still a
 * small upload. Rejects with a CameraError; a web view without camera access (an insecure
 * page) counts as having no camera.
 */
export async function openCamera(facing: CameraFacing): Promise<MediaStream> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) {
    throw new CameraError('NotFoundError', CAMERA_FAILURE_MESSAGES.NotFoundError ?? CAMERA_FAILURE_MESSAGE);
  }
  try {
    return await devices.getUserMedia({
      audio: false,
      video: { facingMode: facing, width: { ideal: 640 }, height: { ideal: 480 } },
    });
  } catch (failure) {
    const name = nameOf(failure);
    throw new CameraError(name, CAMERA_FAILURE_MESSAGES[name] ?? CAMERA_FAILURE_MESSAGE, { cause: failure });
  }
}

/** Stops every track of the stream: the camera turns off (and its light with it). */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Whether the browser lets the page use the camera, as far as it can tell before asking:
 * false when it has no camera access at all or the member refused it for this site; true
 * when granted or still to be asked. `platformName` is the browser the screen framework
 * reports ("chrome", "safari", "firefox", …): Firefox keeps no camera permission to query,
 * so there the answer comes when the camera is opened.
 */
export async function hasCameraAccess(platformName: string | undefined): Promise<boolean> {
  if (!mediaDevices()?.getUserMedia) return false;
  const query = permissionsQuery();
  if (platformName === 'firefox' || query === undefined) return true;
  try {
    const status = await query({ name: 'camera' });
    return status.state !== 'denied';
  } catch {
    // Browsers that cannot query the camera permission ask when it is opened.
    return true;
  }
}

/** Whether the device has a camera at all (before any permission, only the kinds are known). */
export async function hasCamera(): Promise<boolean> {
  const devices = mediaDevices();
  if (!devices?.enumerateDevices) return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** Draws the image (or the video's current frame) on the surface, at `width` × `height`. */
export function drawPicture(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  source: CanvasImageSource,
): void {
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('drawing surface unavailable');
  context.drawImage(source, 0, 0, width, height);
}

/** The name a picture travels under: a random fraction followed by ".png". */
export function randomPictureName(): string {
  return `${Math.random()}.png`;
}

const DATA_URL = /^data:([^;,]+);base64,(.*)$/s;

/**
 * A data URL ("data:<type>;base64,<data>") as a file of that media type. Anything else, or
 * data that is not base64, fails with "Invalid base64url string".
 */
export function b64ToFile(dataUrl: string, name: string = randomPictureName()): File {
  const match = DATA_URL.exec(dataUrl);
  const [, type, data] = match ?? [];
  if (type === undefined || data === undefined) throw new Error('Invalid base64url string');
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    throw new Error('Invalid base64url string');
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new File([bytes], name, { type });
}

/** The surface's picture as a PNG file with a random name. */
export function pictureFromCanvas(
  canvas: HTMLCanvasElement,
  name: string = randomPictureName(),
): Promise<File> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        reject(new Error('the drawing surface gave no picture'));
        return;
      }
      resolve(new File([blob], name, { type: 'image/png' }));
    }, 'image/png');
  });
}

/**
 * The video's current frame as a PNG file, drawn on `canvas` at the video's own size.
 * Fails while the video has no frame yet.
 */
export function pictureFromVideo(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<File> {
  if (video.videoWidth === 0 || video.videoHeight === 0) {
    return Promise.reject(new Error('the camera has no picture yet'));
  }
  drawPicture(canvas, video.videoWidth, video.videoHeight, video);
  return pictureFromCanvas(canvas);
}
