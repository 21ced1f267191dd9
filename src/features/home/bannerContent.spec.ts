import { describe, expect, it, vi } from 'vitest';
import { bannerHtml } from './bannerContent';

// What the cleaning removes is the sanitiser's (checked in a real browser by the journeys);
// here it only has to be told apart from the raw text.
const sanitizeHtml = vi.hoisted(() => vi.fn((raw: string) => `cleaned:${raw}`));
vi.mock('src/utils/sanitize.utils', () => ({ sanitizeHtml }));

describe('bannerHtml', () => {
  it('draws the cleaned HTML, cleaning each banner once however often its slide is drawn', () => {
    const raw = '<p onclick="steal()">Vacinação</p>';

    expect(bannerHtml(raw)).toBe(`cleaned:${raw}`);
    expect(bannerHtml(raw)).toBe(`cleaned:${raw}`);
    expect(sanitizeHtml).toHaveBeenCalledTimes(1);
    expect(bannerHtml('<p>Campanha</p>')).toBe('cleaned:<p>Campanha</p>');
    expect(sanitizeHtml).toHaveBeenCalledTimes(2);
  });
});
