/**
 * The file rules of the pages that send pictures of papers (guide requests, appointment
 * and exam attachments). The size and count limits are the demo backend's own
 * (server/api/uploads.ts): checking them here tells the member at once, before a long upload.
 */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const MAX_FILES = 10;

/** What the file picker takes, by name. */
const ACCEPTED_NAME = /\.(jpg|png|pdf)$/i;

export const DUPLICATE_MESSAGE = 'Imagem Duplicada';
export const TYPE_REFUSED_MESSAGE = 'Imagem rejeitado. Formatos esperados: PNG, JPG e PDF';
export const TOO_LARGE_MESSAGE = 'O arquivo excede o tamanho máximo de 5 MB. Escolha um arquivo menor.';
export const TOO_MANY_MESSAGE =
  'Envie no máximo 10 arquivos por vez. Remova algum arquivo para adicionar outro.';

/** Whether the picker takes a file of this name. */
export function acceptedName(name: string): boolean {
  return ACCEPTED_NAME.test(name);
}

export interface AddedFiles {
  files: File[];
  /** The first refusal of the batch, shown once. */
  error?: string;
}

/**
 * `incoming` appended to `current`, each in order: a file already held (the same one, or
 * one of the same name), one of another type, one over the size limit or one past the
 * count limit is left out, and the batch reports its first refusal.
 */
export function addFiles(current: readonly File[], incoming: readonly File[]): AddedFiles {
  const files = [...current];
  let error: string | undefined;
  for (const file of incoming) {
    const refusal = !acceptedName(file.name)
      ? TYPE_REFUSED_MESSAGE
      : files.some((held) => held === file || held.name === file.name)
        ? DUPLICATE_MESSAGE
        : file.size > MAX_FILE_BYTES
          ? TOO_LARGE_MESSAGE
          : files.length >= MAX_FILES
            ? TOO_MANY_MESSAGE
            : undefined;
    if (refusal === undefined) files.push(file);
    else error ??= refusal;
  }
  return error === undefined ? { files } : { files, error };
}

/** A file made of a photo's bytes, named with a new UUID and its format ("3f0b….jpeg"). */
export function photoFile(bytes: Blob, format: string): File {
  return new File([bytes], `${crypto.randomUUID()}.${format}`, { type: `image/${format}` });
}
