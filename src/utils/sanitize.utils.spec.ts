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

describe('outlineRetag', () => {
  it.each([
    { html: '<p>Sem títulos</p>', expected: {} },
    { html: '<h2>A</h2><p>x</p><h2>B</h2>', expected: {} },
    { html: '<h1>A</h1><h2>B</h2>', expected: { h1: 'h2', h2: 'h3' } },
    { html: '<h2>A</h2><h4>B</h4>', expected: { h4: 'h3' } },
    { html: '<H3 class="x">A</H3><h5>B</h5>', expected: { h3: 'h2', h5: 'h3' } },
    {
      html: '<h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6>',
      expected: { h1: 'h2', h2: 'h3', h3: 'h4', h4: 'h5', h5: 'h6' },
    },
    // A word that only starts like a heading tag is no heading.
    { html: '<header>x</header><h2>A</h2>', expected: {} },
  ])('moves the headings of $html under the page title', async ({ html, expected }) => {
    const { outlineRetag } = await import('./sanitize.utils');

    expect(outlineRetag(html)).toEqual(expected);
  });
});
