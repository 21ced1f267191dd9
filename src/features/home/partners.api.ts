import {
  TELECONSULTATION,
  TELEPSYCHOLOGY,
  type TeleconsultationAnswer,
  type TelepsychologyAnswer,
} from 'contract/api/telehealth';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/*
 * The partner services the home menu opens: each answers the partner's own page for the
 * card, which the app opens outside itself.
 */

/** The tele-psychology partner's page for the card. */
export const fetchPsychologyliv = (cardNumber: AddressValue): Cached<TelepsychologyAnswer> =>
  send(TELEPSYCHOLOGY, { params: { numeracao: cardNumber } });

/** Registers the card with the teleconsultation partner and answers its page. */
export const fetchRegisterConexa = (cardNumber: AddressValue): Cached<TeleconsultationAnswer> =>
  send(TELECONSULTATION, { params: { numeracao: cardNumber } });
