import { ref, type Ref } from 'vue';
import { review } from 'src/platform/review';
import type { ResponseRecord } from 'src/services/http';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import type { Result } from 'src/services/result';
import { openInApp, opensInApp, saveAs } from './documentFile';

export interface DocumentDownloadOptions {
  /** Fetches the document (a member-store action). */
  fetch: () => Promise<Result<ResponseRecord>>;
  /** The saved file's name in a browser. */
  fileName: () => string;
  /** Wait for the browser's save before the button is usable again. */
  waitForSave?: boolean;
  /** When to ask for the store review: after the document was handed over, or never. */
  review?: 'after' | 'beforeSave' | 'never';
  /** Shown instead of the action's message on any failure. */
  failureMessage?: string;
  /** How long the failure stays on screen, in milliseconds (the notification's default when absent). */
  failureTimeout?: number;
  /** Shown in the shell after the in-app browser opened the document. */
  openedMessage?: string;
}

export interface DocumentDownload {
  busy: Ref<boolean>;
  run: () => Promise<void>;
}

function askReview(): void {
  review.request().catch((failure: unknown) => {
    logger.warn('review prompt failed', failure);
  });
}

/**
 * The download button of a document page: busy while it runs; a failure shown as a
 * negative notification and the button usable again; inside the shell the document
 * opens in the in-app browser, in a browser it is saved as a file.
 */
export function useDocumentDownload(options: DocumentDownloadOptions): DocumentDownload {
  const busy = ref(false);

  async function run(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const result = await options.fetch();
      if (result.error) {
        notification(options.failureMessage ?? result.error.message, 'negative', options.failureTimeout);
        return;
      }
      if (opensInApp()) {
        await openInApp(result.data);
        if (options.openedMessage) notification(options.openedMessage, 'positive');
        if (options.review === 'after') askReview();
        return;
      }
      if (options.review === 'beforeSave') askReview();
      const saving = saveAs(result.data, options.fileName()).catch((failure: unknown) => {
        logger.error('document not saved', failure);
        notification(
          options.failureMessage ?? 'Não foi possível salvar o arquivo, tente novamente.',
          'negative',
        );
      });
      if (options.waitForSave) await saving;
      if (options.review === 'after') askReview();
    } catch (failure) {
      logger.error('document not opened', failure);
    } finally {
      busy.value = false;
    }
  }

  return { busy, run };
}
