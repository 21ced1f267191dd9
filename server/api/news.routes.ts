/*
 * Serves news posts to signed-in members and the posts' pictures to anyone. The news handler turns
 * the query into a filter, fetches the rows and reshapes them into the contract's posts. Each
 * post's picture address points at the second route here, so the path built in the first handler
 * and the path registered for the second must stay the same.
 */
import type { FastifyPluginCallback } from 'fastify';
import { NEWS, type NewsPost } from '../../contract/api/news.ts';
import { requireAccessToken } from '../auth/guard.ts';
import { newsPicture } from '../content/pictures.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { INERT_FILE_HEADERS, ownAddress } from './addresses.ts';
import { findPosts, type PostFilter } from './news.queries.ts';
import { route } from './route.ts';

/**
 * Nothing is required, and an empty query lists the posts. Query values arrive as text; the
 * handler's comparison of retrieve_content with 1 relies on validation having converted it to a
 * number. The upper bound of post_id is the largest signed 32-bit integer.
 */
const NEWS_QUERY = {
  type: 'object',
  properties: {
    // "" asks for the general channel, which has no type; absent asks for every post.
    post_type: { type: 'string', pattern: '^[a-z_]{0,40}$' },
    limite: { type: 'integer', minimum: 1, maximum: 50 },
    post_id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    retrieve_content: { type: 'integer', enum: [0, 1] },
  },
} as const;

interface NewsQuery {
  post_type?: string;
  limite?: number;
  post_id?: number;
  retrieve_content?: 0 | 1;
}

/**
 * Lower-case letters, digits and hyphens followed by one ".svg". No slash or further dot fits, so
 * the value cannot express a path.
 */
const PICTURE_PARAM = {
  type: 'object',
  required: ['arquivo'],
  properties: { arquivo: { type: 'string', pattern: '^[a-z0-9-]{1,60}\\.svg$' } },
} as const;

/** A list answer without a limit stops here. */
const MAX_POSTS = 100;

export function newsRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Querystring: NewsQuery }>(
      app,
      NEWS,
      { schema: { querystring: NEWS_QUERY }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const query = request.query;
        // A post id overrides the limit: post_id=7 with limite=20 asks for 1 row, limite=20 alone
        // for 20, and neither for MAX_POSTS, which is 100.
        const filter: PostFilter = {
          postType: query.post_type,
          postId: query.post_id,
          limit: query.post_id === undefined ? (query.limite ?? MAX_POSTS) : 1,
          withContent: query.retrieve_content === 1,
        };
        const rows = await findPosts(ctx.db, filter);
        // Only a request for one particular post can be "not found"; a list without matches is a
        // normal answer with an empty array.
        if (query.post_id !== undefined && rows.length === 0) {
          return reply.code(404).send({ message: MESSAGES.newsNotFound });
        }
        const posts: NewsPost[] = rows.map((row) => {
          const post: NewsPost = {
            id: row.id,
            post_title: row.post_title,
            post_date: row.post_date,
            url_imagem_destaque: ownAddress(request, `noticias/imagens/${row.picture}`),
            guid: row.guid,
          };
          // Without retrieve_content=1 the key is absent from the post altogether.
          if (filter.withContent) post.post_content = row.post_content;
          return post;
        });
        return posts;
      },
    );

    // Pictures are loaded by <img> tags, which send no Authorization header; they are public anyway.
    app.get<{ Params: { arquivo: string } }>(
      '/noticias/imagens/:arquivo',
      { schema: { params: PICTURE_PARAM } },
      async (request, reply) => {
        const svg = newsPicture(request.params.arquivo);
        if (svg === undefined) return reply.code(404).send({ message: MESSAGES.pictureNotFound });
        // The spread comes first, so the content type and caching given here win over entries of
        // the same name. The pictures are the same for everyone, so shared caches may hold them
        // too, for 86400 seconds, or 24 hours.
        return reply
          .headers({
            ...INERT_FILE_HEADERS,
            'content-type': 'image/svg+xml; charset=utf-8',
            'cache-control': 'public, max-age=86400',
          })
          .send(svg);
      },
    );
    done();
  };
}
