/*
 * Checks the search store down to the address it requests, by stubbing `fetch` and the logger.
 * `answering` installs the stub and returns a list that fills up as requests go out. The tests
 * cover the initial state, how the two suggestion lists are merged, and what refusals and failed
 * requests become.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'src/services/logger';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useSearchStore } from './search.store';

vi.mock('src/services/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() },
}));

function answering(respond: () => Response): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      // The request may arrive as a string, URL or Request; all three are brought to one URL, with
      // a base for relative addresses.
      const url = new URL(input instanceof Request ? input.url : input, 'http://app.test');
      // Records the part after `/api/v1/` with its query still encoded, so a test can check the
      // encoding itself.
      asked.push(`${url.pathname.split('/api/v1/')[1] ?? url.pathname}${url.search}`);
      // `respond` runs per request, which gives each one a Response with an unread body.
      return Promise.resolve(respond());
    }),
  );
  return asked;
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

beforeEach(() => {
  vi.clearAllMocks();
  // A new Pinia drops any text chosen in an earlier test.
  setActivePinia(createPinia());
});

describe('search store', () => {
  it('starts with no chosen text', () => {
    expect(useSearchStore().homePageSearchText).toBe('');
  });
});

describe('searchForSpeciality', () => {
  it('asks the suggestions for the text, encoded, and answers specialties then professionals', async () => {
    const asked = answering(() =>
      json(200, {
        especialidades: ['Cardiologia', 'Cirurgia Cardíaca'],
        profissionais: ['Valéria Cardoso Benevides'],
      }),
    );

    expect(await useSearchStore().searchForSpeciality('card & co')).toEqual({
      data: ['Cardiologia', 'Cirurgia Cardíaca', 'Valéria Cardoso Benevides'],
    });
    // The "&" must go out as %26; sent bare, it would cut the filter to "card " and start another
    // parameter.
    expect(asked).toEqual(['prestadores/autocomplete?filter=card%20%26%20co']);
  });

  // A missing `profissionais` counts as an empty list, and a 201 is accepted like a 200.
  it.each([
    { status: 200, body: { especialidades: [], profissionais: [] }, data: [] },
    { status: 200, body: { especialidades: ['Pediatria'] }, data: ['Pediatria'] },
    { status: 201, body: { especialidades: [], profissionais: ['Beatriz Moura'] }, data: ['Beatriz Moura'] },
  ])('a $status answer with $body answers $data', async ({ status, body, data }) => {
    answering(() => json(status, body));

    expect(await useSearchStore().searchForSpeciality('ped')).toEqual({ data });
  });

  // The refusal's body is returned whole, so extra fields such as `code` reach the caller.
  it.each([
    { status: 400, body: { message: 'O campo "filter" é inválido.' } },
    { status: 500, body: { message: 'Tivemos um problema.', code: 'E500' } },
  ])('a $status answer answers the parsed body as the error', async ({ status, body }) => {
    answering(() => json(status, body));

    expect(await useSearchStore().searchForSpeciality('car')).toEqual({ error: body });
  });

  it('a request that cannot go out is logged and answered as the failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );

    expect(await useSearchStore().searchForSpeciality('car')).toEqual({
      error: { message: SEND_FAILURE_MESSAGE, cause: 'Failed to fetch' },
    });
    // The log receives the original error object, whereas the caller gets a general message with
    // the error's text as `cause`.
    expect(logger.error).toHaveBeenCalledWith('Erro ao solicitar especialidades', expect.any(TypeError));
  });
});
