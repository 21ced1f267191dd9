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
