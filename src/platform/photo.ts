import { Camera as NativeCamera, CameraDirection, EncodingType } from '@capacitor/camera';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/** A photo as the shell's camera hands it: its bytes and their format ("jpeg", "png"). */
export interface ShellPhoto {
  bytes: Blob;
  format: string;
}

/**
 * One photo from the phone's rear camera, for the pages that attach pictures of papers
 * (guide requests, appointment files). Answers null when the member cancels. Only the
 * phone shell has it; in a browser the pages open the web view's camera instead.
 */
export interface PhotoCapture {
  takePhoto(): Promise<ShellPhoto | null>;
}

/** A 1×1 white PNG: what the simulated shell's camera "takes". */
const SIMULATED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

function cancelled(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

const native: PhotoCapture = {
  async takePhoto() {
    try {
      const photo = await NativeCamera.takePhoto({
        quality: 90,
        encodingType: EncodingType.JPEG,
        cameraDirection: CameraDirection.Rear,
        saveToGallery: false,
      });
      if (photo.webPath === undefined) return null;
      // The plugin hands the whole picture by address; its base64 is only a thumbnail.
      const bytes = await (await fetch(photo.webPath)).blob();
      const format = bytes.type.startsWith('image/') ? bytes.type.slice('image/'.length) : 'jpeg';
      return { bytes, format };
    } catch (failure) {
      if (cancelled(failure)) return null;
      throw failure;
    }
  },
};

/** What the simulated shell's camera does; a photo of one white pixel unless told. */
export interface SimulatedPhotoConfig {
  /** The member cancels the capture. */
  cancel?: boolean;
}

const simulated: PhotoCapture = {
  takePhoto() {
    const config = simulatedShellConfig()?.photo;
    if (config?.cancel) return Promise.resolve(null);
    const bytes = Uint8Array.from(atob(SIMULATED_PNG), (char) => char.charCodeAt(0));
    return Promise.resolve({ bytes: new Blob([bytes], { type: 'image/png' }), format: 'png' });
  },
};

const browser: PhotoCapture = {
  takePhoto: () => Promise.reject(new Error('a câmera do aparelho só existe no aplicativo')),
};

declare module './simulated' {
  interface SimulatedShellConfig {
    /** The phone camera of the guide request. */
    photo?: SimulatedPhotoConfig;
  }
}

const picked = forShell<PhotoCapture>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const photoCapture: PhotoCapture = {
  takePhoto: () => picked.current().takePhoto(),
};
