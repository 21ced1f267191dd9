import type { NewsPost } from 'contract/api/news';
import { direct, type AddressValue, type Direct } from 'src/services/api/request';

/** The three latest posts of the "viver bem" channel. */
export const fetchRecentViverBemNews = (): Direct<NewsPost[]> =>
  direct({ path: 'noticias', query: { post_type: 'viver_bem', limite: 3 } });

/** The three latest posts. */
export const fetchRecentGeneralNews = (): Direct<NewsPost[]> =>
  direct({ path: 'noticias', query: { limite: 3 } });

/** One post with its article; the type is "" for a general post. */
export const fetchByIdWithContent = (postId: AddressValue, postType: string): Direct<NewsPost[]> =>
  direct({ path: 'noticias', query: { post_id: postId, post_type: postType, retrieve_content: 1 } });

/** The posts of a type; without a type, every post. */
export const fetchByType = (postType?: string): Direct<NewsPost[]> =>
  direct({ path: 'noticias', query: { post_type: postType } });
