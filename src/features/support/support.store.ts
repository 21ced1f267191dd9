import { ref } from 'vue';
import { defineStore } from 'pinia';
import type { FaqItem } from 'contract/api/support';
import { logger } from 'src/services/logger';
import type { Result } from 'src/services/result';
import { PROBLEM_MESSAGE, answered, fixedError, readBody } from 'src/stores/answers';
import * as api from './support.api';

/** The frequently asked questions. */
export function faqArea() {
  /** The last list loaded; absent before the first load. */
  const faqItems = ref<FaqItem[] | undefined>(undefined);

  /** Every failure, one that never reached the backend too, reads as the same text. */
  async function fetchFaqItems(): Promise<Result<FaqItem[]>> {
    try {
      const answer = await answered(api.fetchFaqItems());
      if (answer.status !== 200) return { error: fixedError(PROBLEM_MESSAGE) };
      const items = await readBody(answer);
      faqItems.value = items;
      return { data: items };
    } catch (failure) {
      logger.error('fetchFaqItems:', failure);
      return { error: fixedError(PROBLEM_MESSAGE) };
    }
  }

  return { faqItems, fetchFaqItems };
}

/** The frequently asked questions. */
export const useFaqStore = defineStore('faq', () => faqArea());
