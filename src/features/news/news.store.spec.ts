/*
 * Runs the news store's actions with the global `fetch` replaced, so everything from the store
 * down to the request text is exercised. The first two groups use `newsBackend`, which picks an
 * answer by the exact query and records what was asked; they cover the actions that join two
 * channels and those that answer one list. The last group passes the requests to the demo backend
 * in process. Each test starts with a new Pinia, so the store has to be looked up inside the test.
 */
import type { FastifyInstance } from 'fastify';
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsPost } from 'contract/api/news';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { buildApp } from '../../../server/app';
import { MALICIOUS_POST_ID } from '../../../server/content/news';
import { SEED_CPFS, SEED_PASSWORD } from '../../../server/seed';
import { BACKEND_BOOT_MS } from '../../../server/testing';
import { NEWS_FAILED_MESSAGE, VIVER_BEM, useNewsStore } from './news.store';

vi.mock('src/services/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() },
}));

function post(id: number, guid = `https://noticias.example/?p=${id}`): NewsPost {
  return {
    id,
    post_title: `Notícia ${id}`,
    post_date: '2026-12-18 08:00:00',
    url_imagem_destaque: `https://noticias.example/${id}.svg`,
    guid,
  };
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * May answer at once or with a promise, so a test can hold one request open while the other
 * finishes.
 */
type Answerer = (query: URLSearchParams) => Response | Promise<Response>;

/** Answers "noticias" by its query text (keys in the order sent); records every address asked. */
function newsBackend(byQuery: Record<string, Answerer>): string[] {
  // Returned before anything is asked and filled as requests go out, so a test reads it after, or
  // during, the action.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      // `URL` needs an absolute address; the base only completes relative ones and has no part in
      // what is compared.
      const url = new URL(input instanceof Request ? input.url : input, 'http://app.test');
      // Keeps the last part of the path and the query, for example
      // "noticias?post_type=viver_bem&limite=3".
      asked.push(`${url.pathname.split('/').pop() ?? ''}${url.search}`);
      // Dropping the "?" makes a request without a query look up the key "", which is how
      // `fetchAll` asks for the general posts. The lookup is on plain text, so the same parameters
      // in another order would not be found.
      const answerer = byQuery[url.search.slice(1)];
      // The store catches this throw, so an unplanned request shows up in the test as an `error`
      // result that does not match the expected one.
      if (answerer === undefined) throw new Error(`unexpected request ${url.href}`);
      return Promise.resolve(answerer(url.searchParams));
    }),
  );
  return asked;
}

const LIFE = [post(1, `https://noticias.example/?post_type=${VIVER_BEM}&p=1`)];
const GENERAL = [post(2), post(3)];

beforeEach(() => {
  setActivePinia(createPinia());
});

describe.each([
  {
    action: 'fetchRecentNews' as const,
    // Wrapped in a function because the table is built while the tests are being collected, before
    // `beforeEach` has set the active Pinia.
    run: () => useNewsStore().fetchRecentNews(),
    lifeQuery: 'post_type=viver_bem&limite=3',
    generalQuery: 'limite=3',
  },
  {
    action: 'fetchAll' as const,
    run: () => useNewsStore().fetchAll(VIVER_BEM),
    lifeQuery: 'post_type=viver_bem',
    generalQuery: '',
  },
])('$action', ({ run, lifeQuery, generalQuery }) => {
  it('asks both channels and answers their lists as life and general', async () => {
    const asked = newsBackend({
      [lifeQuery]: () => json(200, LIFE),
      [generalQuery]: () => json(200, GENERAL),
    });

    expect(await run()).toEqual({ life: LIFE, general: GENERAL });
    // Both sides are sorted because the order of two simultaneous requests is no rule here. An
    // empty general query has to leave no "?" behind: the address is "noticias" alone.
    expect(asked.sort()).toEqual(
      [`noticias${generalQuery ? `?${generalQuery}` : ''}`, `noticias?${lifeQuery}`].sort(),
    );
  });

  it('sends both requests before either answers', async () => {
    // The promise's executor runs at once, so this placeholder is already replaced when `release`
    // is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked = newsBackend({
      [lifeQuery]: async () => {
        await held;
        return json(200, LIFE);
      },
      [generalQuery]: () => json(200, GENERAL),
    });

    const pending = run();
    // The first channel is still held here. A store that waited for it before asking the second
    // would stay at one request, and this wait would time out.
    await vi.waitFor(() => {
      expect(asked).toHaveLength(2);
    });
    release();
    expect(await pending).toEqual({ life: LIFE, general: GENERAL });
  });

  // The store does not look at the status of these requests: whatever JSON is not a list becomes
  // the channel's error record. The body `null` is valid JSON, so it takes this path too and gets
  // the default message.
  it.each([
    {
      status: 500,
      body: { message: 'Serviço de notícias fora do ar.' },
      channel: { message: 'Serviço de notícias fora do ar.' },
    },
    { status: 404, body: {}, channel: { message: DEFAULT_ERROR_MESSAGE } },
    { status: 200, body: null, channel: { message: DEFAULT_ERROR_MESSAGE } },
  ])(
    'a $status answer with $body is the channel itself, not an error of the action',
    async ({ status, body, channel }) => {
      newsBackend({ [lifeQuery]: () => json(status, body), [generalQuery]: () => json(200, GENERAL) });

      expect(await run()).toEqual({ life: channel, general: GENERAL });
    },
  );

  it.each([
    {
      failure: 'a request that cannot go out',
      // Thrown by `fetch` itself, so no response exists; the error keeps the original text as
      // `cause`.
      answer: (): Response => {
        throw new TypeError('Failed to fetch');
      },
      error: { message: SEND_FAILURE_MESSAGE, cause: 'Failed to fetch' },
    },
    {
      failure: 'a body that is not JSON',
      // The request did come back, so the member gets the default message and not the one about
      // the connection, whatever the status.
      answer: () => new Response('<html>Bad Gateway</html>', { status: 502 }),
      error: { message: DEFAULT_ERROR_MESSAGE },
    },
  ])('$failure on either channel answers only error', async ({ answer, error }) => {
    // The "viver bem" posts arrive in full here and are still left out of the result: one failed
    // request fails the pair.
    newsBackend({ [lifeQuery]: () => json(200, LIFE), [generalQuery]: answer });

    expect(await run()).toEqual({ error });
  });
});

describe.each([
  {
    action: 'fetchNewsByIdWithContent',
    // An empty type is sent as "post_type=", unlike a type left undefined, which drops the
    // parameter. The id may be a number or a string; the next entry passes a string.
    run: () => useNewsStore().fetchNewsByIdWithContent(1209, ''),
    query: 'post_id=1209&post_type=&retrieve_content=1',
    missing: { data: [] },
  },
  {
    action: 'fetchNewsByIdWithContent (viver bem)',
    run: () => useNewsStore().fetchNewsByIdWithContent('1', VIVER_BEM),
    query: 'post_id=1&post_type=viver_bem&retrieve_content=1',
    missing: { data: [] },
  },
  {
    action: 'fetchNewsByType',
    run: () => useNewsStore().fetchNewsByType(VIVER_BEM),
    query: 'post_type=viver_bem',
    missing: { error: { message: NEWS_FAILED_MESSAGE } },
  },
])('$action', ({ run, query, missing }) => {
  it('answers the list of a 200 answer', async () => {
    const asked = newsBackend({ [query]: () => json(200, LIFE) });

    expect(await run()).toEqual({ data: LIFE });
    expect(asked).toEqual([`noticias?${query}`]);
  });

  // A post asked by its id that does not exist is no post; a list that is not found is a failure.
  it('a 404 with its own message answers $missing', async () => {
    newsBackend({ [query]: () => json(404, { message: 'Notícia não encontrada.' }) });

    expect(await run()).toEqual(missing);
  });

  // Two paths to one message: the 500 is turned down by its status before the body is read, while
  // the 200 passes that check and fails when its body is parsed.
  it.each([
    { case: 'a 500', answer: () => json(500, { message: 'Erro interno.' }) },
    { case: 'a 200 whose body is not JSON', answer: () => new Response('ok', { status: 200 }) },
  ])('$case answers the news failure message', async ({ answer }) => {
    newsBackend({ [query]: answer });

    expect(await run()).toEqual({ error: { message: NEWS_FAILED_MESSAGE } });
  });

  it('a request that cannot go out answers the failure', async () => {
    newsBackend({
      [query]: () => {
        throw new TypeError('Failed to fetch');
      },
    });

    expect(await run()).toEqual({ error: { message: SEND_FAILURE_MESSAGE, cause: 'Failed to fetch' } });
  });
});

/*
 * The same actions against the demo backend in process: the queries the app sends must be
 * ones the backend accepts (an empty post type included) and its answers what the pages read.
 */
describe('against the demo backend', () => {
  let backend: FastifyInstance;

  // Booting the demo backend (database, demo data, password hashes) takes seconds on a busy
  // machine: the bound of the backend's own specs.
  beforeAll(async () => {
    backend = await buildApp({
      settings: {
        dataDir: null,
        jwtSecret: 'segredo-do-teste-das-noticias-com-32-bytes!',
        logLevel: 'silent',
      },
    });
  }, BACKEND_BOOT_MS);

  afterAll(async () => {
    await backend.close();
  });

  beforeEach(async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        // Completes a relative address and brings method, headers and body into one form to copy
        // from.
        const request = new Request(
          new URL(input instanceof Request ? input.url : input, 'http://app.test'),
          init,
        );
        const url = new URL(request.url);
        const hasBody = request.method !== 'GET';
        // `inject` runs the request through the Fastify app without opening a port.
        const answer = await backend.inject({
          method: request.method as 'GET' | 'POST',
          url: `${url.pathname}${url.search}`,
          headers: Object.fromEntries(request.headers.entries()),
          ...(hasBody ? { payload: Buffer.from(await request.arrayBuffer()) } : {}),
        });
        // The store reads `status` and `json()`, so the injected answer is rebuilt as a web
        // `Response`.
        return new Response(answer.body, {
          status: answer.statusCode,
          headers: { 'content-type': String(answer.headers['content-type'] ?? '') },
        });
      }),
    );
    // Has to come after the stub, since the login goes through the same `fetch`. It is repeated
    // per test because the outer `beforeEach`, which runs first, has just replaced the Pinia that
    // holds the stores.
    const signedIn = await useAuthStore().login({ cpf: SEED_CPFS.singleCard, password: SEED_PASSWORD });
    if (signedIn.error) throw new Error(signedIn.error.message);
  });

  it('the recent posts: three of each channel, the "viver bem" ones naming their type in guid', async () => {
    const result = await useNewsStore().fetchRecentNews();
    // Stops with the backend's own message and narrows the type, so `life` and `general` can be
    // read below.
    if (result.error) throw new Error(result.error.message);

    expect(result.life).toHaveLength(3);
    expect(result.general).toHaveLength(3);
    // The cast follows from the length check above: an error record has no length of three and
    // would have failed there.
    for (const item of result.life as NewsPost[]) expect(item.guid).toContain(VIVER_BEM);
  });

  it('a general post with its article, asked with an empty type', async () => {
    const result = await useNewsStore().fetchNewsByIdWithContent(MALICIOUS_POST_ID, '');
    if (result.error) throw new Error(result.error.message);

    expect(result.data).toHaveLength(1);
    // The store hands the article over as the backend wrote it, script tag included.
    expect(result.data[0]?.post_content).toContain('<script>');
  });

  it('a post that does not exist answers no post', async () => {
    // Holds whether the backend says 404 or sends an empty list, as the store turns both into no
    // posts.
    expect(await useNewsStore().fetchNewsByIdWithContent(999_999, '')).toEqual({ data: [] });
  });
});
