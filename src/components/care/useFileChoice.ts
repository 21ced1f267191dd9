import type { Ref } from 'vue';
import { photoCapture } from 'src/platform/photo';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { addFiles, photoFile } from './uploadLimits';

/**
 * Adding to a list of chosen files, from the system's file picker or the phone's camera,
 * by the file rules of `addFiles`: a refused batch says why once, and nothing refused is kept.
 */
export function useFileChoice(files: Ref<File[]>): {
  add: (incoming: File[]) => void;
  onPicked: (event: Event) => void;
  takeShellPhoto: () => Promise<void>;
  remove: (file: File) => void;
} {
  function add(incoming: File[]): void {
    const result = addFiles(files.value, incoming);
    files.value = result.files;
    if (result.error !== undefined) notification(result.error);
  }

  function onPicked(event: Event): void {
    const input = event.target as HTMLInputElement;
    add([...(input.files ?? [])]);
    // The same file may be chosen again after it was removed.
    input.value = '';
  }

  async function takeShellPhoto(): Promise<void> {
    try {
      const photo = await photoCapture.takePhoto();
      if (photo !== null) add([photoFile(photo.bytes, photo.format)]);
    } catch (failure) {
      logger.error('A câmera não tirou a foto', failure);
      notification('Não foi possível usar a câmera. Tente novamente ou anexe um arquivo.');
    }
  }

  function remove(file: File): void {
    files.value = files.value.filter((held) => held !== file);
  }

  return { add, onPicked, takeShellPhoto, remove };
}
