import { Camera as NativeCamera } from '@capacitor/camera';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/** The states the camera permission can be in, as the shell reports them ("limited": iOS, photos only). */
export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/**
 * The camera permission. The face pages read the camera through the web view
 * (`getUserMedia`); inside the phone shell the web view may only do so once the app holds
 * the system's camera permission, which this asks for.
 */
export interface CameraAccess {
  /** Asks for the camera permission (the system asks the member at most once) and answers its state. */
  requestPermission(): Promise<CameraPermission>;
}

const native: CameraAccess = {
  async requestPermission() {
    return (await NativeCamera.requestPermissions({ permissions: ['camera'] })).camera;
  },
};

/**
 * A browser asks the member itself when the camera is first opened: the answer is the state
 * the browser holds now, "prompt" when it cannot tell.
 */
const browser: CameraAccess = {
  async requestPermission() {
    // An insecure page or an old web view has no camera access, whatever the types say.
    const devices = navigator.mediaDevices as Partial<MediaDevices> | undefined;
    if (!devices?.getUserMedia) return 'denied';
    try {
      return (await navigator.permissions.query({ name: 'camera' })).state;
    } catch {
      return 'prompt';
    }
  },
};

/** What the simulated shell answers; every part is optional. */
export interface SimulatedCameraConfig {
  /** The state the permission request answers (default "granted"). */
  permission?: CameraPermission;
  /** The request itself fails, as on a phone whose camera service does not answer. */
  requestFails?: boolean;
}

const simulated: CameraAccess = {
  requestPermission() {
    const config = simulatedShellConfig()?.camera;
    if (config?.requestFails) return Promise.reject(new Error('serviço de câmera indisponível'));
    return Promise.resolve(config?.permission ?? 'granted');
  },
};

declare module './simulated' {
  interface SimulatedShellConfig {
    /** Camera permission; granted unless told. The picture itself is the browser's camera. */
    camera?: SimulatedCameraConfig;
  }
}

const chosen = forShell<CameraAccess>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const camera: CameraAccess = {
  requestPermission: () => chosen.current().requestPermission(),
};
