import { open } from 'src/platform/browser';
import { isShell } from 'src/platform';
import type { ResponseRecord } from 'src/services/http';
import { download, type BlobSource } from 'src/utils/download.utils';

/**
 * How the document pages hand a fetched PDF to the member: inside the phone shell the
 * in-app browser opens the document's own address (its token in the query), since a
 * web view cannot save files; in a browser the response is saved as a file.
 */

/** Characters no file system accepts in a name (and control characters). */
// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f]/g;

/** A text fit for a file name: each character a file system refuses becomes "-". */
export function fileNameSafe(text: string): string {
  return text.replace(NOT_IN_FILE_NAMES, '-');
}

/** The response's body as `download` reads it; a body that is not a file rejects. */
function fileOf(answer: ResponseRecord): BlobSource {
  return {
    async blob() {
      const body = await answer.blob?.();
      if (!(body instanceof Blob)) throw new Error('the answer holds no file');
      return body;
    },
  };
}

/** True when documents open in the in-app browser rather than being saved. */
export function opensInApp(): boolean {
  return isShell();
}

/** Opens the answered document's final address in the in-app browser. */
export function openInApp(answer: ResponseRecord): Promise<void> {
  return open(answer.url ?? '');
}

/** Saves the answered document as `fileName` (which shows "Arquivo baixado com sucesso"). */
export function saveAs(answer: ResponseRecord, fileName: string): Promise<void> {
  return download(fileOf(answer), fileName);
}
