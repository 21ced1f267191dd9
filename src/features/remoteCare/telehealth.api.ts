import {
  TELECONSULTATION,
  TELEHEALTH_AVAILABILITY,
  TELEPSYCHOLOGY,
  type TeleconsultationAnswer,
  type TelepsychologyAnswer,
} from 'contract/api/telehealth';
import { send, type AddressValue, type Cached, type Direct } from 'src/services/api/request';

/** The tele-psychology partner's page for the card. */
export const fetchPsychologyliv = (cardNumber: AddressValue): Cached<TelepsychologyAnswer> =>
  send(TELEPSYCHOLOGY, { params: { numeracao: cardNumber } });

/** Registers the card with the teleconsultation partner and answers its page. */
export const fetchRegisterConexa = (cardNumber: AddressValue): Cached<TeleconsultationAnswer> =>
  send(TELECONSULTATION, { params: { numeracao: cardNumber } });

/** Whether telehealth scheduling is available now (any 20x status). */
export const fetchMvAvailability = (): Direct<unknown> => send(TELEHEALTH_AVAILABILITY);
