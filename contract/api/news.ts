import { DIRECT, endpoint } from '../endpoint';

/** One post of "noticias". */
export interface NewsPost {
  id: string | number;
  post_title: string;
  post_date: string;
  url_imagem_destaque: string;
  /** Holds "viver_bem" for posts of that channel. */
  guid: string;
  /** HTML; only with "retrieve_content=1". */
  post_content?: string;
}

/** News posts: the latest, those of a channel, or one with its article. */
export const NEWS = endpoint<NewsPost[]>()({
  method: 'GET',
  path: 'noticias',
  query: ['post_id', 'post_type', 'retrieve_content', 'limite'],
  cache: DIRECT,
});
