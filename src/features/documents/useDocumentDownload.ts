import type { Ref } from 'vue';
import { useWriteAction } from 'src/components/shared/useWriteAction';
import { review } from 'src/platform/review';
import type { ResponseRecord } from 'src/services/http';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import type { Result } from 'src/services/result';
import { openInApp, opensInApp, saveAs } from './documentFile';

export interface DocumentDownloadOptions {
  /** Fetches the document (a store action). */
  fetch: () => Promise<Result<ResponseRecord>>;
  /** The saved file's name in a browser. */
  fileName: () => string;
  /** Wait for the browser's save before the button is usable again. */
  waitForSave?: boolean;
  /** When to ask for the store review: after the document was handed over, or never. */
  review?: 'after' | 'beforeSave' | 'never';
  /** Shown instead of the action's message on any failure. */
  failureMessage?: string;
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
 * The download button of a document page, a write action like every send: busy while it
 * runs; a failure shown in the error notification and the button usable again; inside the
 * shell the document opens in the in-app browser, in a browser it is saved as a file. The
 * page around it stays usable meanwhile, so no overlay covers it.
 */
export function useDocumentDownload(options: DocumentDownloadOptions): DocumentDownload {
  async function fetchAndHandOver(): Promise<Result<undefined>> {
    const result = await options.fetch();
    if (result.error) {
      return options.failureMessage === undefined
        ? result
        : { error: { ...result.error, message: options.failureMessage } };
    }
    try {
      if (opensInApp()) {
        await openInApp(result.data);
        if (options.openedMessage) notification(options.openedMessage, 'positive');
        if (options.review === 'after') askReview();
        return { data: undefined };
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
    }
    return { data: undefined };
  }

  const download = useWriteAction(fetchAndHandOver, { overlay: false });

  return {
    busy: download.busy,
    run: async () => {
      await download.run();
    },
  };
}
