import { FAQ, type FaqItem } from 'contract/api/support';
import { send, type Cached } from 'src/services/api/request';

/** The frequently asked questions. */
export const fetchFaqItems = (): Cached<FaqItem[]> => send(FAQ);
