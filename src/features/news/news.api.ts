import { NEWS, type NewsPost } from 'contract/api/news';
import { send, type AddressValue, type Direct } from 'src/services/api/request';

/** The three latest posts of the "viver bem" channel. */
export const fetchRecentViverBemNews = (): Direct<NewsPost[]> =>
  send(NEWS, { query: { post_type: 'viver_bem', limite: 3 } });

/** The three latest posts. */
export const fetchRecentGeneralNews = (): Direct<NewsPost[]> => send(NEWS, { query: { limite: 3 } });

/** One post with its article; the type is "" for a general post. */
export const fetchByIdWithContent = (postId: AddressValue, postType: string): Direct<NewsPost[]> =>
  send(NEWS, { query: { post_id: postId, post_type: postType, retrieve_content: 1 } });

/** The posts of a type; without a type, every post. */
export const fetchByType = (postType?: string): Direct<NewsPost[]> =>
  send(NEWS, { query: { post_type: postType } });
