import type { TeleconsultationAnswer, TelepsychologyAnswer } from 'contract/api/telehealth';
import { cached, direct, path, type AddressValue, type Cached, type Direct } from 'src/services/api/request';

/** The tele-psychology partner's page for the card. */
export const fetchPsychologyliv = (cardNumber: AddressValue): Cached<TelepsychologyAnswer> =>
  cached({ path: path`psicologia/${cardNumber}` });

/** Registers the card with the teleconsultation partner and answers its page. */
export const fetchRegisterConexa = (cardNumber: AddressValue): Cached<TeleconsultationAnswer> =>
  cached({ path: path`conexa/paciente/${cardNumber}` });

/** Whether telehealth scheduling is available now (any 20x status). */
export const fetchMvAvailability = (): Direct<unknown> => direct({ path: 'teleatendimento/online' });
