/*
 * Checks the home search box as the member sees it: which texts ask for suggestions, what the menu
 * offers and where a choice leads. suggestionsBackend takes the place of the global fetch and must
 * be set before anything is typed; mountSearch then mounts and focuses the box, type enters a text
 * and shown reads the menu. Pinia and the router are rebuilt before each test, and the mounted box
 * is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Quasar } from 'quasar';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installIconMap } from 'src/boot/icons';
import { notification } from 'src/services/notify';
import { useSearchStore } from 'src/features/providers/search.store';
import HomeSearch from './HomeSearch.vue';

vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));
vi.mock('src/services/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() },
}));

const Stub = defineComponent({ render: () => null });

let pinia: Pinia;
let router: Router;
let wrapper: VueWrapper | undefined;

type Answer = () => Response | Promise<Response>;

/** The suggestions backend: an answer per typed text; records the texts asked. */
function suggestionsBackend(byText: Record<string, Answer>): string[] {
  // The caller gets this same array, and later requests keep adding to it, so a test reads it
  // after typing.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      // fetch may be given a Request, a URL or a text. The base address counts only when the text
      // is relative, which URL could not parse alone.
      const url = new URL(input instanceof Request ? input.url : input, 'http://app.test');
      const text = url.searchParams.get('filter') ?? '';
      asked.push(text);
      const answer = byText[text];
      // The text has already been recorded, so an unplanned request shows in the returned list as
      // well as failing.
      if (answer === undefined) throw new Error(`unexpected suggestions request for "${text}"`);
      // Answers are functions because a Response body can be read only once; a repeated request
      // needs a new one.
      return Promise.resolve(answer());
    }),
  );
  return asked;
}

function suggestions(especialidades: string[], profissionais: string[] = []): Response {
  return json(200, { especialidades, profissionais });
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

async function mountSearch(): Promise<VueWrapper> {
  // The box has to be in the real document: focus does not work on detached elements, and shown
  // searches the whole document for the menu.
  wrapper = mount(HomeSearch, {
    attachTo: document.body,
    global: { plugins: [Quasar, { install: installIconMap }, pinia, router] },
  });
  await flushPromises();
  await wrapper.get('input').trigger('focus');
  await flushPromises();
  return wrapper;
}

/** Types the text; the select filters on its next timer turn, which this waits for. */
async function type(search: VueWrapper, text: string): Promise<void> {
  await search.get('input').setValue(text);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

/** The suggestion menu's entries (the menu is drawn at the end of the page body). */
function shown(): string[] {
  return Array.from(document.querySelectorAll('.home-search__menu .q-item')).map((item) =>
    item.textContent.trim(),
  );
}

beforeEach(async () => {
  // Drops recorded calls only, so a "not called" check counts the current test alone.
  vi.clearAllMocks();
  pinia = createPinia();
  setActivePinia(pinia);
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Stub },
      { path: '/guia-medico', name: 'MedicalGuide', component: Stub },
    ],
  });
  // Starting at Home makes the later arrival at MedicalGuide the result of the choice.
  await router.push('/');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('HomeSearch', () => {
  it('is labelled for the member', async () => {
    const search = await mountSearch();

    expect(search.get('.q-field__label').text()).toBe('Informe o médico ou a especialidade');
  });

  // With no answers listed, a request would both be recorded and fail, so the empty list shows
  // that one and two letters stay below the limit.
  it.each([{ text: 'c' }, { text: 'ca' }])('"$text" asks nothing and opens no menu', async ({ text }) => {
    const asked = suggestionsBackend({});
    const search = await mountSearch();

    await type(search, text);

    expect(asked).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('from the third letter on, every keystroke asks at once and offers specialties, then professionals', async () => {
    const asked = suggestionsBackend({
      car: () => suggestions(['Cardiologia', 'Cirurgia Cardiovascular'], ['Valéria Cardoso Benevides']),
      card: () => suggestions(['Cardiologia'], ['Valéria Cardoso Benevides']),
    });
    const search = await mountSearch();

    await type(search, 'ca');
    await type(search, 'car');
    // The answer passes through several asynchronous steps, so the check is repeated until the
    // menu matches or the time runs out.
    await vi.waitFor(() => {
      expect(shown()).toEqual(['Cardiologia', 'Cirurgia Cardiovascular', 'Valéria Cardoso Benevides']);
    });
    await type(search, 'card');
    await vi.waitFor(() => {
      expect(shown()).toEqual(['Cardiologia', 'Valéria Cardoso Benevides']);
    });

    // 'ca' was typed too but is missing here, and neither longer text was asked twice.
    expect(asked).toEqual(['car', 'card']);
  });

  it('an earlier answer arriving after a later one changes nothing', async () => {
    // The promise runs its callback at once, so releaseSlow holds the real resolver before the
    // test calls it; the empty function only gives the variable a value until then.
    let releaseSlow: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    suggestionsBackend({
      car: async () => {
        // Holds back the answer for 'car' until the test releases it, so the answer for 'card',
        // typed later, arrives first.
        await slow;
        return suggestions(['Cardiologia', 'Cirurgia Cardiovascular']);
      },
      card: () => suggestions(['Cardiologia']),
    });
    const search = await mountSearch();

    await type(search, 'car');
    await type(search, 'card');
    await vi.waitFor(() => {
      expect(shown()).toEqual(['Cardiologia']);
    });
    // The old answer lands only now. If it were still applied, 'Cirurgia Cardiovascular' would
    // come back to the menu.
    releaseSlow();
    await flushPromises();

    expect(shown()).toEqual(['Cardiologia']);
  });

  it('a refused request says so in the menu, with "Tentar novamente", in place of the earlier text’s suggestions', async () => {
    suggestionsBackend({
      car: () => suggestions(['Cardiologia']),
      card: () => json(500, { message: 'Serviço de busca indisponível.' }),
    });
    const search = await mountSearch();

    await type(search, 'car');
    // The earlier suggestion must be seen first; otherwise its absence after the refusal would
    // prove nothing.
    await vi.waitFor(() => {
      expect(shown()).toEqual(['Cardiologia']);
    });
    await type(search, 'card');

    await vi.waitFor(() => {
      // Message and retry label sit in one menu item, and textContent joins them without a space.
      expect(shown()).toEqual(['Serviço de busca indisponível.Tentar novamente']);
    });
    expect(notification).not.toHaveBeenCalled();
  });

  it('emptying the box clears the suggestions', async () => {
    const asked = suggestionsBackend({ car: () => suggestions(['Cardiologia']) });
    const search = await mountSearch();

    await type(search, 'car');
    await vi.waitFor(() => {
      expect(shown()).toEqual(['Cardiologia']);
    });
    await type(search, '');

    expect(shown()).toEqual([]);
    // Emptying the box sends no request of its own: 'car' remains the only text asked.
    expect(asked).toEqual(['car']);
  });

  it('choosing a suggestion hands it to the provider directory and opens it', async () => {
    suggestionsBackend({ pedi: () => suggestions(['Pediatria'], ['Beatriz Helena Sampaio Moura']) });
    const search = await mountSearch();

    await type(search, 'pedi');
    await vi.waitFor(() => {
      expect(shown()).toHaveLength(2);
    });
    // Specialties are listed before professionals, so index 1 is the professional and index 0
    // would be 'Pediatria'.
    const choice = document.querySelectorAll<HTMLElement>('.home-search__menu .q-item')[1];
    choice?.click();
    await flushPromises();

    // The chosen text travels to the directory through the search store, so both the stored text
    // and the new route are checked.
    expect(useSearchStore().homePageSearchText).toBe('Beatriz Helena Sampaio Moura');
    expect(router.currentRoute.value.name).toBe('MedicalGuide');
  });
});
