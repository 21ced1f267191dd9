/*
 * Mounts the FAQ page with a real Pinia and a mocked API module, and checks that a failed load and
 * an empty list look different to the reader. Each test sets the API's answer first and then calls
 * `open`, because the page loads its questions while mounting. The mounted page is kept in
 * `wrapper` so that the cleanup can remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import FaqPage from './FaqPage.vue';
import * as faqApi from './support.api';

vi.mock('./support.api');

const ITEMS = [
  { id: 1, pergunta: 'Como emito a segunda via do boleto?', resposta: 'No menu Meu Plano.' },
  { id: 2, pergunta: 'Quais são os prazos de carência?', resposta: 'Veja o contrato.' },
];

let wrapper: VueWrapper | undefined;

/**
 * Resolves once the first load has settled, so a test can assert on the page straight away.
 */
async function open(): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  wrapper = mount(inPageLayout(FaqPage), {
    attachTo: document.body,
    global: { plugins: appPlugins(pinia, stubRouter({ Faq: '/perguntas-frequentes' })) },
  });
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The page is attached to `document.body`, so without unmounting it would stay in the document for
// the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('FaqPage', () => {
  it.each([
    { case: 'a 502', answer: record(502) },
    { case: 'no answer', answer: undefined },
  ])(
    'says a failed load ($case) with "Tentar novamente", not that there are no questions',
    async ({ answer }) => {
      vi.mocked(faqApi.fetchFaqItems).mockResolvedValue(answer);
      const page = await open();

      expect(page.get('[data-cy="app-error-view"]').text()).toContain(PROBLEM_MESSAGE);
      // The empty text and the search box must both be absent: either would suggest that the list
      // had loaded.
      expect(page.find('[data-cy="faq-empty"]').exists()).toBe(false);
      expect(page.find('[data-cy="faq-search"]').exists()).toBe(false);

      // The good answer replaces the failing one only after the first load, so the two items can
      // come only from the retry.
      vi.mocked(faqApi.fetchFaqItems).mockResolvedValue(record(200, ITEMS));
      await page.get('[data-cy="app-error-retry"]').trigger('click');
      await flushPromises();
      expect(page.findAll('[data-cy="faq-item"]')).toHaveLength(2);
    },
  );

  it('says so when the backend has no questions', async () => {
    vi.mocked(faqApi.fetchFaqItems).mockResolvedValue(record(200, []));
    const page = await open();

    expect(page.get('[data-cy="faq-empty"]').text()).toBe('Nenhuma pergunta disponível no momento.');
    expect(page.find('[data-cy="app-error-view"]').exists()).toBe(false);
  });
});
