import type { FaqItem } from 'contract/api/faq';
import { cached, type Cached } from 'src/services/api/request';

/** The frequently asked questions. */
export const fetchFaqItems = (): Cached<FaqItem[]> => cached({ path: 'perguntas-frequentes' });
