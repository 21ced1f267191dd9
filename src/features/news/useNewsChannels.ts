import type { UseQueryReturn } from '@pinia/colada';
import type { NewsPost } from 'contract/api/news';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { VIVER_BEM, useNewsStore, type NewsChannel } from './news.store';

/** The posts of both channels, each a list. */
export interface NewsLists {
  life: NewsPost[];
  general: NewsPost[];
}

/** Which posts: every post of both channels (the news page), or the three latest of each (the home). */
export type NewsSelection = 'all' | 'recent';

function isList(channel: NewsChannel): channel is NewsPost[] {
  return Array.isArray(channel);
}

/**
 * The news channels as a query. A channel the backend answered with an error instead of its
 * posts fails the whole load, so the page says so and offers "Tentar novamente" instead of
 * showing half of the news with a message no button can act on. The news do not depend on
 * the card in use: one answer serves every card. `enabled` holds the request back (the home
 * asks for its posts after the menu is drawn).
 */
export function useNewsChannels(
  selection: NewsSelection,
  enabled: () => boolean = () => true,
): UseQueryReturn<NewsLists, QueryFailure> {
  const news = useNewsStore();
  return useResultQuery({
    key: () => ['news', selection],
    enabled,
    run: async () => {
      const result = selection === 'all' ? await news.fetchAll(VIVER_BEM) : await news.fetchRecentNews();
      if (result.error) return result;
      const { life, general } = result;
      if (!isList(life)) return { error: life };
      if (!isList(general)) return { error: general };
      return { data: { life, general } };
    },
    pick: ({ data }) => data,
  });
}
