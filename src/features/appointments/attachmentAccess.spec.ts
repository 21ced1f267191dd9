/*
 * Checks the two ways a file is downloaded: through the in-app browser inside the phone shell, and
 * through a clicked download link elsewhere. The real store and address builder run; only the
 * platform calls and the click are replaced.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as platform from 'src/platform';
import { isShell, openInBrowser } from 'src/platform';
import { useAuthStore } from 'src/stores/auth';
import { makeUser } from 'src/stores/testing';
import { useAttachmentAccess } from './attachmentAccess';

// The other platform exports stay real, since further modules may import them.
vi.mock('src/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof platform>()),
  isShell: vi.fn(),
  openInBrowser: vi.fn(() => Promise.resolve()),
}));

const FILE = { id: '1', nome: 'receita.jpg', url: 'https://demo/orbeca-cliente/api/v1/arquivos/1' };

beforeEach(() => {
  // Clearing forgets the calls but keeps return values, so each test sets `isShell` itself.
  vi.clearAllMocks();
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
});

describe('useAttachmentAccess', () => {
  it('inside the phone opens the file in the in-app browser, with the token the file route reads', () => {
    vi.mocked(isShell).mockReturnValue(true);
    const token = useAuthStore().user?.access_token ?? '';
    useAttachmentAccess().download(FILE);
    // The token is encoded, as a character such as "&" would otherwise cut it short.
    expect(openInBrowser).toHaveBeenCalledWith(`${FILE.url}?token=${encodeURIComponent(token)}`);
  });

  it('in a browser saves it as "image.jpg" and opens nothing', () => {
    vi.mocked(isShell).mockReturnValue(false);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    useAttachmentAccess().download(FILE);
    expect((click.mock.contexts[0] as HTMLAnchorElement | undefined)?.download).toBe('image.jpg');
    expect(openInBrowser).not.toHaveBeenCalled();
  });
});
