import { describe, expect, it, vi } from 'vitest';

/*
 * What the sanitiser removes and keeps is checked in a real browser engine, on the post
 * page (e2e/news.spec.ts): the unit tests' DOM (happy-dom) cannot run the sanitising
 * library faithfully and lets active content through, so a table here would prove nothing.
 * This file holds what does not depend on that: a web view the library cannot work in.
 */

const sanitize = vi.fn((dirty: string) => dirty);

vi.mock('dompurify', () => ({
  default: () => ({ isSupported: false, addHook: vi.fn(), sanitize }),
}));

describe('sanitizeHtml where the library is not supported', () => {
  it('answers nothing rather than the markup it was given', async () => {
    const { sanitizeHtml } = await import('./sanitize.utils');

    expect(sanitizeHtml('<p>Texto</p><img src="x" onerror="window.invadido = true">')).toBe('');
    expect(sanitize).not.toHaveBeenCalled();
  });
});
