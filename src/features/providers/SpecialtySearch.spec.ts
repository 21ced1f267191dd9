/*
 * Drives the specialty search box as a user would and reads its suggestion menu. The stub replaces
 * `fetch` itself, so the code between the box and the network runs for real. Each test queues its
 * answers first, then mounts, types and waits for the menu to settle. The recorded texts show
 * which requests were made, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Quasar } from 'quasar';
import { installIconMap } from 'src/boot/icons';
import { notification } from 'src/services/notify';
import SpecialtySearch from './SpecialtySearch.vue';

vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));
vi.mock('src/services/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() },
}));

let wrapper: VueWrapper | undefined;

/** The suggestions backend: the answers in turn; records the texts asked. */
function suggestionsBackend(...answers: (() => Response)[]): string[] {
  // Answers are consumed in order, one per request. They are functions so that each Response is
  // built when it is needed, with an unread body.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      // The base address lets relative request addresses parse; it has no effect on absolute ones.
      const url = new URL(input instanceof Request ? input.url : input, 'http://app.test');
      asked.push(url.searchParams.get('filter') ?? '');
      const answer = answers.shift();
      // A request beyond the queued answers fails instead of receiving a made-up reply.
      if (answer === undefined) throw new Error('unexpected suggestions request');
      return Promise.resolve(answer());
    }),
  );
  return asked;
}

function json(status: number, body: unknown): () => Response {
  return () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/** The box as the directory draws it: "Sem resultados" when nothing matches. */
async function mountSearch(): Promise<VueWrapper> {
  setActivePinia(createPinia());
  // The host holds the chosen value and feeds it back, so the box works under a two-way binding as
  // it would in a page.
  const Host = defineComponent(() => {
    const chosen = ref<string | null>(null);
    return () =>
      h(SpecialtySearch, {
        modelValue: chosen.value,
        'onUpdate:modelValue': (value: string | null) => (chosen.value = value),
        noResults: 'Sem resultados',
        menuClass: 'test-menu',
      });
  });
  wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [Quasar, { install: installIconMap }] },
  });
  await flushPromises();
  // The box is focused before any typing, as it would be for a user.
  await wrapper.get('input').trigger('focus');
  await flushPromises();
  return wrapper;
}

async function type(search: VueWrapper, text: string): Promise<void> {
  await search.get('input').setValue(text);
  // The zero timeout lets already queued zero-delay timers run; the flush after it settles the
  // promises they started. Longer delays are left to `vi.waitFor` in the tests.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

/**
 * Quasar draws the menu outside the component's own element, so it is found in the document by the
 * class given in `mountSearch`. Without a menu the text is empty.
 */
const menuText = (): string => document.querySelector('.test-menu')?.textContent.trim() ?? '';
const failure = (): string | undefined =>
  document.querySelector('.test-menu [role="alert"]')?.textContent.trim() ?? undefined;

beforeEach(() => {
  vi.clearAllMocks();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  // Puts the real `fetch` back, so one test's answer queue cannot serve the next.
  vi.unstubAllGlobals();
});

describe('SpecialtySearch', () => {
  it('says "Sem resultados" only when the backend found nothing', async () => {
    suggestionsBackend(json(200, { especialidades: [], profissionais: [] }));
    const search = await mountSearch();

    await type(search, 'xyz');
    // Retries the assertion until it passes or times out, because the suggestions arrive
    // asynchronously.
    await vi.waitFor(() => {
      expect(menuText()).toBe('Sem resultados');
    });
    expect(failure()).toBeUndefined();
  });

  it('says in the menu that the suggestions failed, not "Sem resultados" nor an earlier text’s, and asks again', async () => {
    // The three answers script the story: "car" gets a list, "card" gets a 500, and the retry of
    // "card" gets a list with one more entry.
    const asked = suggestionsBackend(
      json(200, { especialidades: ['Cardiologia'], profissionais: [] }),
      json(500, { message: 'Serviço de busca indisponível.' }),
      json(200, { especialidades: ['Cardiologia'], profissionais: ['Valéria Cardoso Benevides'] }),
    );
    const search = await mountSearch();
    await type(search, 'car');
    await vi.waitFor(() => {
      expect(menuText()).toBe('Cardiologia');
    });

    await type(search, 'card');
    await vi.waitFor(() => {
      expect(failure()).toBe('Serviço de busca indisponível.');
    });
    expect(menuText()).not.toContain('Sem resultados');
    // Cardiologia came from the answer for "car"; keeping it under "card" would present old
    // suggestions as current ones.
    expect(menuText()).not.toContain('Cardiologia');
    // The failure is told in the menu alone, without a notification on top.
    expect(notification).not.toHaveBeenCalled();
    // The expanded box names the line it shows in place of a list.
    const failed = document.querySelector('.test-menu [data-cy="suggestions-failed"]');
    expect(failed?.id).not.toBe('');
    expect(search.get('input').attributes('aria-controls')).toBe(failed?.id);

    document.querySelector<HTMLElement>('.test-menu [data-cy="suggestions-retry"]')?.click();
    await vi.waitFor(() => {
      // `textContent` joins the options without a separator, hence the two names run together, the
      // specialty first.
      expect(menuText()).toBe('CardiologiaValéria Cardoso Benevides');
    });
    expect(failure()).toBeUndefined();
    // With suggestions on show the box names the select's own list again.
    expect(search.get('input').attributes('aria-controls')).toMatch(/_lb$/);
    // The second "card" is the retry: it repeats the text in the box without any new typing.
    expect(asked).toEqual(['car', 'card', 'card']);
  });
});
