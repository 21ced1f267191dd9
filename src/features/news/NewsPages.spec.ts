/*
 * Opens the two news pages on their own routes with the endpoint module mocked, and checks what
 * the member sees after an answer, a refusal or a broken connection. Each test first says what the
 * endpoint answers, then calls `openNews`, which mounts the page and waits for pending promises,
 * so the expectations read a settled page. They read the whole document through `data-cy` marks,
 * which is why `closeNews` has to empty it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as newsApi from './news.api';
import { NEWS_FAILED_MESSAGE } from './news.store';
import { closeNews, json, openNews, post } from './testing';

vi.mock('./news.api');
vi.mock('src/services/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() },
}));

/**
 * Undefined when the element is absent, "" when it is there without text, so a missing element
 * cannot pass for an empty one.
 */
const text = (cy: string): string | undefined =>
  document.querySelector(`[data-cy="${cy}"]`)?.textContent.trim() ?? undefined;
const shown = (cy: string): boolean => document.querySelector(`[data-cy="${cy}"]`) !== null;

function retry(): void {
  document.querySelector<HTMLElement>('[data-cy="app-error-retry"]')?.click();
}

beforeEach(() => {
  vi.resetAllMocks();
});

afterEach(closeNews);

describe('NewsPage', () => {
  it.each([
    { case: 'a channel answered 500', general: json(500, { message: 'Serviço de notícias fora do ar.' }) },
    {
      case: 'a channel that cannot be reached',
      // A rejection takes another path than the 500: the store catches it and answers `error`,
      // while the 500 arrives as the channel's own error record. The page must look the same after
      // both.
      general: () => Promise.reject(new TypeError('Failed to fetch')),
    },
  ])('says so with "Tentar novamente" after $case, never as a channel without news', async ({ general }) => {
    // The general channel is asked without a type, so only that one fails. The "viver bem" list
    // loads, and the page must still show the error with no tabs.
    vi.mocked(newsApi.fetchByType).mockImplementation((type) =>
      type === undefined ? general() : json(200, [post(1)])(),
    );
    await openNews('/noticias');

    expect(shown('app-error-view')).toBe(true);
    expect(text('app-error-retry')).toBe('Tentar novamente');
    expect(shown('news-list-empty')).toBe(false);
    expect(document.querySelector('[role="tablist"]')).toBeNull();

    // `json` gives a function that builds a new response per call, which both channels need
    // because a body can be read only once.
    vi.mocked(newsApi.fetchByType).mockImplementation(json(200, [post(2)]));
    retry();
    await flushPromises();
    expect(shown('app-error-view')).toBe(false);
    expect(document.querySelectorAll('[data-cy="news-list"]').length).toBeGreaterThan(0);
  });

  it('shows a channel without posts with its own text', async () => {
    vi.mocked(newsApi.fetchByType).mockImplementation((type) => json(200, type ? [] : [post(3)])());
    await openNews('/noticias');

    expect(text('news-list-empty')).toBe('Nenhuma notícia publicada por enquanto.');
    expect(shown('app-error-view')).toBe(false);
  });
});

describe('NewsDetailsPage', () => {
  it('loads the post a new address names while the page stays open', async () => {
    vi.mocked(newsApi.fetchByIdWithContent).mockImplementation((id) =>
      json(200, [post(Number(id), { post_title: `Post ${String(id)}`, post_content: '<p>Texto</p>' })])(),
    );
    const { router } = await openNews('/noticias/1201?tipo=viver_bem');
    expect(text('news-details-title')).toBe('Post 1201');

    await router.push('/noticias/1205');
    await flushPromises();
    expect(text('news-details-title')).toBe('Post 1205');
    // The new address has no "tipo", so the type asked is "" and no longer the "viver_bem" of the
    // first address.
    expect(newsApi.fetchByIdWithContent).toHaveBeenLastCalledWith('1205', '');
  });

  it.each([
    {
      case: 'an id the backend does not know',
      address: '/noticias/999',
      answer: json(404, { message: 'x' }),
    },
    { case: 'an address that is no id', address: '/noticias/abc', answer: json(200, [post(1)]) },
  ])('says the post was not found for $case', async ({ address, answer }) => {
    vi.mocked(newsApi.fetchByIdWithContent).mockImplementation(answer);
    await openNews(address);

    expect(text('news-details-missing')).toContain('Notícia não encontrada');
    expect(shown('app-error-view')).toBe(false);
    // The mock would answer "abc" with a post, so the page has to turn the address down before it
    // asks.
    if (address.endsWith('abc')) expect(newsApi.fetchByIdWithContent).not.toHaveBeenCalled();
  });

  it('says a failed load with "Tentar novamente", not that the post does not exist', async () => {
    vi.mocked(newsApi.fetchByIdWithContent).mockImplementation(json(500, { message: 'Erro interno.' }));
    await openNews('/noticias/1201');

    expect(text('app-error-view')).toContain(NEWS_FAILED_MESSAGE);
    expect(shown('news-details-missing')).toBe(false);

    vi.mocked(newsApi.fetchByIdWithContent).mockImplementation(json(200, [post(1201)]));
    retry();
    await flushPromises();
    expect(text('news-details-title')).toBe('Notícia 1201');
  });
});
