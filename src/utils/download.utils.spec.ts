/*
 * Checks what `download` does with a body without saving a real file. A listener on the document
 * records each clicked link in the shared `clicks` array, while spies replace the two URL
 * functions. The setup before each test empties that array and installs listener and spies; the
 * teardown takes them away, so no test counts another's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { download } from 'src/utils/download.utils';
import { notification } from 'src/services/notify';

// Vitest hoists this call above the imports, so `download` is loaded with the fake `notification`
// and the assertions see its calls.
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

describe('download', () => {
  const clicks: { download: string; href: string; attached: boolean; hidden: boolean; revoked: boolean }[] =
    [];
  const recordClick = (event: Event): void => {
    if (!(event.target instanceof HTMLAnchorElement)) return;
    const link = event.target;
    // Everything is copied during the click, because `saveFrom` removes the link right after it
    // and `download` then revokes the URL. Read after the await, `attached` would be false and
    // `revoked` true.
    clicks.push({
      download: link.download,
      href: link.href,
      attached: document.body.contains(link),
      hidden: link.style.display === 'none',
      revoked: revokeObjectURL.mock.calls.length > 0,
    });
    // Keep the test page where it is.
    event.preventDefault();
  };

  let createObjectURL: MockInstance<typeof URL.createObjectURL>;
  let revokeObjectURL: MockInstance<typeof URL.revokeObjectURL>;

  beforeEach(() => {
    clicks.length = 0;
    document.addEventListener('click', recordClick);
    createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/arquivo');
    revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    document.removeEventListener('click', recordClick);
    vi.restoreAllMocks();
    // `notification` comes from the module mock and outlives each test, so its calls are cleared
    // here for the call-once checks to hold.
    vi.mocked(notification).mockClear();
  });

  it('clicks a hidden link to the body, releases the URL and tells the member', async () => {
    const response = new Response(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), {
      headers: { 'content-type': 'application/pdf' },
    });

    await download(response, 'boleto-2024-05.pdf');

    expect(clicks).toEqual([
      {
        download: 'boleto-2024-05.pdf',
        href: 'blob:http://localhost/arquivo',
        attached: true,
        hidden: true,
        revoked: false,
      },
    ]);
    const blob = createObjectURL.mock.calls[0]?.[0];
    expect(blob).toBeInstanceOf(Blob);
    expect(blob instanceof Blob && blob.type).toBe('application/pdf');
    expect(revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:http://localhost/arquivo');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(notification).toHaveBeenCalledExactlyOnceWith('Arquivo baixado com sucesso', 'positive');
  });

  it('takes any body with a blob() reader', async () => {
    const record = { blob: () => Promise.resolve(new Blob(['a;b'], { type: 'text/csv' })) };
    await download(record, 'extrato.csv');
    expect(clicks.map((c) => c.download)).toEqual(['extrato.csv']);
    expect(notification).toHaveBeenCalledOnce();
  });

  it('leaves the failure to the caller when the body cannot be read', async () => {
    // The rejection comes before `createObjectURL` runs, so there is no URL to release and no link
    // to click.
    const record = { blob: () => Promise.reject(new TypeError('body stream already read')) };
    await expect(download(record, 'extrato.pdf')).rejects.toThrow('body stream already read');
    expect(clicks).toEqual([]);
    expect(createObjectURL).not.toHaveBeenCalled();
    expect(notification).not.toHaveBeenCalled();
  });
});
