import { checkA11y, expect, test } from './fixtures';

/*
 * What the served build answers besides the page: its Content-Security-Policy as a
 * response header (the meta tag stays for the phone shell, which loads the page from its
 * files) and the headers that keep browsers from guessing types or leaking addresses.
 */

test.describe('the served build', () => {
  test('sends its security headers with the page, and the page runs under them', async ({
    page,
    baseURL,
  }) => {
    const answer = await page.goto('/login');
    expect(answer?.status()).toBe(200);
    const headers = answer?.headers() ?? {};
    const policy = headers['content-security-policy'] ?? '';
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('form-action')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toContain("'self'");
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    // Frames: the page's own origin and the configured services only, never any https page.
    expect(directives.get('frame-src')).toContain("'self'");
    expect(directives.get('frame-src')).not.toContain('https:');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');

    // The meta tag is still in the page.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    await expect(page.getByLabel('CPF', { exact: true })).toBeVisible();
    await checkA11y(page);

    // The scripts it loads carry the same headers.
    const script = await page.locator('script[type="module"][src]').first().getAttribute('src');
    const asset = await page.request.get(new URL(script ?? '/', baseURL).href);
    expect(asset.headers()['x-content-type-options']).toBe('nosniff');
  });
});
