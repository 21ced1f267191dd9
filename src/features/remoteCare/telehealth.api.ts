import { TELEHEALTH_AVAILABILITY } from 'contract/api/telehealth';
import { send, type Direct } from 'src/services/api/request';

/** Whether telehealth scheduling is available now (any 20x status). */
export const fetchMvAvailability = (): Direct<unknown> => send(TELEHEALTH_AVAILABILITY);
