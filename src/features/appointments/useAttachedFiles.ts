import { ref, shallowRef, type Ref } from 'vue';
import { Loading } from 'quasar';
import type { AttachedFile, AttachmentAnswer } from 'contract/api/appointments';
import { notification } from 'src/services/notify';
import type { Result } from 'src/services/result';

/** The error notification of a failed send stays long enough to read what was refused. */
export const SEND_ERROR_TIMEOUT = 10_000;

export interface AttachedFilesOptions<R, D extends { arquivos: AttachedFile[] }> {
  /** Which record details belong to: two records with the same key share their details. */
  keyOf: (record: R) => string;
  load: (record: R) => Promise<Result<D>>;
  send: (record: R, files: File[]) => Promise<Result<AttachmentAnswer>>;
  remove: (file: AttachedFile) => Promise<Result<AttachmentAnswer>>;
  /** Address of a file's picture (with the access token the file route reads). */
  pictureOf: (file: AttachedFile) => string;
  download: (file: AttachedFile) => void;
  /** How long the confirmation of a send stays; the notification's own default when absent. */
  sentTimeout?: number;
}

export interface AttachedFiles<R, D> {
  details: Ref<D | null>;
  record: Ref<R | null>;
  dialogOpen: Ref<boolean>;
  /** Address of the picture being viewed, or null. */
  viewing: Ref<string | null>;
  open: (record: R) => Promise<void>;
  close: () => void;
  send: (files: File[]) => Promise<boolean>;
  view: (file: AttachedFile) => void;
  download: (file: AttachedFile) => void;
  remove: (file: AttachedFile) => Promise<void>;
}

/**
 * The details dialog of an appointment or an exam and its files. The details last loaded
 * are kept with the key of their record, so tapping the same card again opens at once; a
 * send forgets them (the next opening shows the new files) and a delete loads them again.
 */
export function useAttachedFiles<R, D extends { arquivos: AttachedFile[] }>(
  options: AttachedFilesOptions<R, D>,
): AttachedFiles<R, D> {
  const details: Ref<D | null> = shallowRef<D | null>(null);
  const record: Ref<R | null> = shallowRef<R | null>(null);
  const loadedKey = ref<string | null>(null);
  const dialogOpen = ref(false);
  const viewing = ref<string | null>(null);

  async function load(target: R): Promise<boolean> {
    Loading.show();
    try {
      const result = await options.load(target);
      if (result.error) {
        notification(result.error.message);
        return false;
      }
      details.value = result.data;
      record.value = target;
      loadedKey.value = options.keyOf(target);
      return true;
    } finally {
      Loading.hide();
    }
  }

  async function open(target: R): Promise<void> {
    if (loadedKey.value !== null && loadedKey.value === options.keyOf(target)) {
      dialogOpen.value = true;
      return;
    }
    if (await load(target)) dialogOpen.value = true;
  }

  function close(): void {
    dialogOpen.value = false;
    viewing.value = null;
  }

  /** Whether the files were taken: on a refusal the dialog and the chosen files stay. */
  async function send(files: File[]): Promise<boolean> {
    const target = record.value;
    if (target === null) return false;
    Loading.show();
    let result: Result<AttachmentAnswer>;
    try {
      result = await options.send(target, files);
    } finally {
      Loading.hide();
    }
    if (result.error) {
      notification(result.error.message, 'negative', SEND_ERROR_TIMEOUT);
      return false;
    }
    close();
    // The details stay on show while the dialog slides away; the next opening asks again.
    loadedKey.value = null;
    notification(result.data.message ?? 'Arquivos enviados.', 'positive', options.sentTimeout);
    return true;
  }

  function view(file: AttachedFile): void {
    viewing.value = options.pictureOf(file);
  }

  async function remove(file: AttachedFile): Promise<void> {
    const target = record.value;
    viewing.value = null;
    Loading.show();
    try {
      const result = await options.remove(file);
      if (result.error) {
        notification(result.error.message);
        return;
      }
    } finally {
      Loading.hide();
    }
    // Gone from the list at once, even if the reload below fails.
    const shown: D | null = details.value;
    if (shown !== null) {
      details.value = { ...shown, arquivos: shown.arquivos.filter((held) => held.id !== file.id) };
    }
    // Whatever was loaded before, the dialog now shows the files the backend still has.
    if (target !== null) await load(target);
  }

  return {
    details,
    record,
    dialogOpen,
    viewing,
    open,
    close,
    send,
    view,
    download: options.download,
    remove,
  };
}
