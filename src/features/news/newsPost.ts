import type { RouteLocationRaw } from 'vue-router';
import type { NewsPost } from 'contract/api/news';
import { VIVER_BEM } from './news.store';

/*
 * The post page's address holds only the post's id; its type, which the details request
 * needs, travels in the query as "tipo" (absent for a general post).
 */
export const POST_TYPE_QUERY = 'tipo';

/** "viver_bem" for a post of the blog (its guid names the type), "" for a general one. */
export function postTypeOf(post: Pick<NewsPost, 'guid'>): string {
  return typeof post.guid === 'string' && post.guid.includes(VIVER_BEM) ? VIVER_BEM : '';
}

/** Where a tap on a post leads. */
export function postRoute(post: Pick<NewsPost, 'id' | 'guid'>): RouteLocationRaw {
  const type = postTypeOf(post);
  return {
    name: 'NewsDetails',
    params: { id: String(post.id) },
    query: type === '' ? {} : { [POST_TYPE_QUERY]: type },
  };
}

/** The post type a post page was opened with; "" when the query has none. */
export function postTypeFromQuery(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
