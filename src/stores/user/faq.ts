import { ref } from 'vue';
import type { FaqItem } from 'contract/api/faq';
import { api } from 'src/stores/api';
import { logger } from 'src/services/logger';
import { PROBLEM_MESSAGE, answered, readBody } from 'src/stores/answers';

/**
 * The FAQ list, or the failure text itself: unlike the other actions, `error` here is the
 * text, not a record with `message`, and every failure (a send failure too) gives that text.
 */
export type FaqResult = { data: FaqItem[]; error?: undefined } | { error: string; data?: undefined };

/** The frequently asked questions. */
export function faqArea() {
  /** The last list loaded; absent before the first load. */
  const faqItems = ref<FaqItem[] | undefined>(undefined);

  async function fetchFaqItems(): Promise<FaqResult> {
    try {
      const answer = await answered(api.fetchFaqItems());
      if (answer.status !== 200) return { error: PROBLEM_MESSAGE };
      const items = await readBody(answer);
      faqItems.value = items;
      return { data: items };
    } catch (failure) {
      logger.error('fetchFaqItems:', failure);
      return { error: PROBLEM_MESSAGE };
    }
  }

  return { faqItems, fetchFaqItems };
}
