/*
 * Exercises the news list, single posts and their pictures against one app and one signed-in
 * member shared by all tests. The expected ids and their order come from the seeded posts, so
 * changing the seed's dates or types means changing the lists here. List checks use a helper that
 * insists on a 200; tests of refusals, of pictures or of the Host header send their own requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsPost } from '../../contract/api/news.ts';
import { MALICIOUS_MARKERS, MALICIOUS_POST_ID, NEWS_POSTS } from '../content/news.ts';
import { apiRequest, makeTestApp, signIn } from '../testing.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeTestApp();
  token = (await signIn(app)).access_token;
});

afterAll(async () => {
  await app.close();
});

/**
 * `query` is appended as it stands, so it must bring its own question mark, or be empty to ask for
 * every post.
 */
async function news(query: string): Promise<NewsPost[]> {
  const response = await apiRequest(app, `noticias${query}`, token);
  expect(response.statusCode).toBe(200);
  return response.json<NewsPost[]>();
}

describe('GET noticias', () => {
  // The order follows the date and not the id: 1206 comes before 1201, and 1209 before 1207. An
  // empty post_type and an absent one are different questions, giving five and nine posts.
  it.each([
    {
      name: 'the three latest "viver bem" posts',
      query: '?post_type=viver_bem&limite=3',
      ids: [1201, 1202, 1203],
    },
    { name: 'the three latest posts of any kind', query: '?limite=3', ids: [1206, 1201, 1205] },
    { name: 'every "viver bem" post', query: '?post_type=viver_bem', ids: [1201, 1202, 1203, 1204] },
    { name: 'every general post (empty type)', query: '?post_type=', ids: [1206, 1205, 1209, 1207, 1208] },
    { name: 'every post', query: '', ids: [1206, 1201, 1205, 1202, 1209, 1207, 1203, 1208, 1204] },
    { name: 'a type without posts', query: '?post_type=podcast', ids: [] },
  ])('lists $name, latest first, without the article', async ({ query, ids }) => {
    const posts = await news(query);
    expect(posts.map((post) => post.id)).toEqual(ids);
    for (const post of posts) {
      // The exact key list shows that post_content is left out altogether when it was not asked
      // for, and not sent as an empty text.
      expect(Object.keys(post).sort()).toEqual([
        'guid',
        'id',
        'post_date',
        'post_title',
        'url_imagem_destaque',
      ]);
      expect(post.post_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('names the channel in the guid of "viver bem" posts only', async () => {
    for (const post of await news('')) {
      const seeded = NEWS_POSTS.find((candidate) => candidate.id === post.id);
      // The answer carries no type field, so the seeded post is looked up by id to learn whether
      // its guid should name the channel.
      expect(post.guid.includes('viver_bem')).toBe(seeded?.postType === 'viver_bem');
    }
  });

  it('answers one post with its article', async () => {
    const posts = await news('?post_id=1201&post_type=viver_bem&retrieve_content=1');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ id: 1201, post_title: 'Cinco hábitos simples para dormir melhor' });
    expect(posts[0]?.post_content).toContain('<h2>O que fazer</h2>');
    expect(posts[0]?.post_content).toContain('<a href="https://www.orbecaalvena.coop.br/guia-medico">');
  });

  it('keeps the malicious post exactly as the editors wrote it: script, handler and link intact', async () => {
    const [post] = await news(`?post_id=${MALICIOUS_POST_ID}&post_type=&retrieve_content=1`);
    const seeded = NEWS_POSTS.find((candidate) => candidate.id === MALICIOUS_POST_ID);
    // Compared with the seed character by character, so any escaping or trimming on the way out
    // would fail. The checks below make sure that the seed itself still holds the three pieces.
    expect(post?.post_content).toBe(seeded?.content);
    expect(post?.post_content).toContain(`<script>window.${MALICIOUS_MARKERS.script} = true;`);
    expect(post?.post_content).toMatch(
      new RegExp(`<img [^>]*onerror="window\\.${MALICIOUS_MARKERS.onerror} = true`),
    );
    expect(post?.post_content).toContain(`href="javascript:window.${MALICIOUS_MARKERS.link} = true"`);
    // It is among the latest general posts, so the home carousel offers it.
    expect((await news('?post_type=&limite=3')).map((p) => p.id)).toContain(MALICIOUS_POST_ID);
  });

  // The second case shows that the filters combine: post 1201 exists, but an empty post_type keeps
  // only posts without a type, so nothing matches and the answer is a 404.
  it.each([
    { name: 'an unknown post', query: '?post_id=999&post_type=&retrieve_content=1' },
    {
      name: 'a "viver bem" post asked as a general one',
      query: '?post_id=1201&post_type=&retrieve_content=1',
    },
  ])('answers 404 for $name', async ({ query }) => {
    const response = await apiRequest(app, `noticias${query}`, token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Notícia não encontrada.' });
  });
});

describe('news pictures', () => {
  it('serves every post’s picture from this backend as an inert SVG', async () => {
    for (const post of await news('')) {
      // URL throws on a relative address, so this line also requires the picture address to be
      // absolute.
      const address = new URL(post.url_imagem_destaque);
      expect(address.pathname).toMatch(/^\/orbeca-cliente\/api\/v1\/noticias\/imagens\/[a-z-]+\.svg$/);
      // No token: an <img> tag sends none.
      const response = await app.inject({ method: 'GET', url: address.pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      // Ignores case and covers both script elements and inline handlers such as onload=.
      expect(response.body).not.toMatch(/<script|on\w+=/i);
    }
  });

  // The address follows the request's Host header, so a picture loads through whichever host the
  // client used. A header that is no plain host and port leaves just the path, without an origin.
  it.each([
    { name: 'as reached straight', host: '127.0.0.1:3333', prefix: 'http://127.0.0.1:3333/orbeca-cliente/' },
    {
      name: 'through the app’s dev server',
      host: 'localhost:9000',
      prefix: 'http://localhost:9000/orbeca-cliente/',
    },
    { name: 'with an odd host header', host: 'evil.example/"><script>', prefix: '/orbeca-cliente/' },
  ])('addresses the pictures $name', async ({ host, prefix }) => {
    // Injected directly because the Host header has to be set for each case. One post is enough,
    // since only its picture address is looked at.
    const response = await app.inject({
      method: 'GET',
      url: '/orbeca-cliente/api/v1/noticias?limite=1',
      headers: { authorization: `Bearer ${token}`, host },
    });
    expect(response.json<NewsPost[]>()[0]?.url_imagem_destaque.startsWith(prefix)).toBe(true);
  });

  // The first name fits the route's pattern but belongs to no picture, while the other two break
  // the pattern, one by its ending and one by its dots and slash. Either status is accepted, as
  // long as the body carries a text message.
  it.each(['nada.svg', 'caminhada.png', '..%2Fseed.ts'])('does not serve %s', async (name) => {
    const response = await app.inject({
      method: 'GET',
      url: `/orbeca-cliente/api/v1/noticias/imagens/${name}`,
    });
    expect([400, 404]).toContain(response.statusCode);
    expect(response.json<{ message: unknown }>().message).toEqual(expect.any(String));
  });
});
