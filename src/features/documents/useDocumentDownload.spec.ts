/*
 * Follows a document download from the button to the hand-over: refused, already running, opened
 * in the shell and saved in a browser. The file functions, the notification and the review prompt
 * are mocked, while the composable and the write action beneath it run for real. The mocked
 * opensInApp decides which of the two hand-over branches a test takes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notification } from 'src/services/notify';
import { record } from 'src/stores/testing';
import { openInApp, opensInApp, saveAs } from './documentFile';
import { useDocumentDownload, type DocumentDownloadOptions } from './useDocumentDownload';

/**
 * vi.mock calls are moved above the imports, so a value their factories use must be hoisted too,
 * or it would not exist yet.
 */
const shell = vi.hoisted(() => ({ request: vi.fn(() => Promise.resolve()) }));
vi.mock('src/platform/review', () => ({ review: { request: shell.request } }));
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));
vi.mock('./documentFile', () => ({ openInApp: vi.fn(), opensInApp: vi.fn(), saveAs: vi.fn() }));

const FILE = record(200, 'pdf');

/**
 * The spread comes last, so a test's options win over these defaults.
 */
function downloading(options: Partial<DocumentDownloadOptions> = {}) {
  return useDocumentDownload({
    fetch: () => Promise.resolve({ data: FILE }),
    fileName: () => 'Carta.pdf',
    ...options,
  });
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The reset clears the mocks' answers. These three must return promises again, because the
  // composable chains catch on the review request and on the save.
  shell.request.mockResolvedValue(undefined);
  vi.mocked(openInApp).mockResolvedValue(undefined);
  vi.mocked(saveAs).mockResolvedValue(undefined);
});

describe('useDocumentDownload', () => {
  it.each([
    { case: 'its own message', failureMessage: undefined, shown: 'Carta indisponível.' },
    { case: 'the page’s message instead', failureMessage: 'Tente mais tarde.', shown: 'Tente mais tarde.' },
  ])('says a refused document with $case, hands nothing over and is usable again', async (row) => {
    const fetch = vi.fn(() => Promise.resolve({ error: { message: 'Carta indisponível.' } }));
    const download = downloading({ fetch, failureMessage: row.failureMessage });

    await download.run();
    expect(notification).toHaveBeenCalledExactlyOnceWith(row.shown);
    expect(saveAs).not.toHaveBeenCalled();
    expect(download.busy.value).toBe(false);

    // A second run reaches fetch again, which shows that the failure released the busy state.
    await download.run();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks once while a download runs', async () => {
    // Replaced when fetch runs and creates its promise; calling it then lets the first download
    // complete.
    let finish: () => void = () => undefined;
    const fetch = vi.fn(
      () =>
        new Promise<{ data: typeof FILE }>((resolve) => {
          finish = () => {
            resolve({ data: FILE });
          };
        }),
    );
    const download = downloading({ fetch });

    const first = download.run();
    expect(download.busy.value).toBe(true);
    // This run must return while the first is still pending. If it waited for the first, the test
    // would hang, since finish is called only afterwards.
    await download.run();
    finish();
    await first;
    expect(fetch).toHaveBeenCalledOnce();
    expect(download.busy.value).toBe(false);
  });

  it('inside the shell opens the document, tells so and asks for the review', async () => {
    vi.mocked(opensInApp).mockReturnValue(true);

    await downloading({ review: 'after', openedMessage: 'Arquivo baixado com sucesso' }).run();
    expect(openInApp).toHaveBeenCalledWith(FILE);
    expect(saveAs).not.toHaveBeenCalled();
    expect(notification).toHaveBeenCalledExactlyOnceWith('Arquivo baixado com sucesso', 'positive');
    expect(shell.request).toHaveBeenCalledOnce();
  });

  it('in a browser saves the file under its name, and says so when the save fails', async () => {
    vi.mocked(opensInApp).mockReturnValue(false);
    // The rejection is caught inside the composable, so run still resolves and the user learns of
    // it through the notification alone.
    vi.mocked(saveAs).mockRejectedValue(new Error('no body'));

    // With waitForSave, run awaits the save and its failure handler, so the notification has gone
    // out by the time it is checked. No failureMessage is given, hence the built-in text.
    await downloading({ waitForSave: true, review: 'never' }).run();
    expect(saveAs).toHaveBeenCalledWith(FILE, 'Carta.pdf');
    expect(notification).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível salvar o arquivo, tente novamente.',
      'negative',
    );
    expect(shell.request).not.toHaveBeenCalled();
  });
});
