import { notification } from 'src/services/notify';

/** What `download` needs of a response: its body as one block (a fetch Response qualifies). */
export interface BlobSource {
  blob(): Promise<Blob>;
}

/**
 * Hands a backend response to the browser as a file named `fileName` (browser only: inside
 * the native shell the pages open the document's address instead). A body that cannot be
 * read rejects before anything is shown.
 */
export async function download(response: BlobSource, fileName: string): Promise<void> {
  const url = URL.createObjectURL(await response.blob());
  try {
    saveFrom(url, fileName);
  } finally {
    // The click has handed the file over; nothing else needs the URL.
    URL.revokeObjectURL(url);
  }
  notification('Arquivo baixado com sucesso', 'positive');
}

/**
 * Asks the browser to save what `address` serves as a file named `fileName`, through a link
 * that lives only for the click (browser only, as `download`).
 */
export function saveFrom(address: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
