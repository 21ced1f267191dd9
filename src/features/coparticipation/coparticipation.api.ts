import {
  COPARTICIPATION,
  COPARTICIPATION_LETTER,
  FAMILY_COPARTICIPATION,
  type CoparticipationCharge,
} from 'contract/api/coparticipation';
import { accessToken, send, type AddressValue, type Cached } from 'src/services/api/request';

/** The month's coparticipation letter (PDF). */
export const fetchCoparticipationLetter = (
  year: AddressValue,
  month: AddressValue,
  cardNumber: AddressValue,
): Cached<Blob> =>
  send(COPARTICIPATION_LETTER, {
    query: { carteirinha: cardNumber, ano: year, mes: month, token: accessToken() },
    headers: 'none',
  });

/** The card's own coparticipation charges of a month. */
export const fetchCoparticipationInformations = (
  year: AddressValue,
  month: AddressValue,
  cardNumber: AddressValue,
): Cached<CoparticipationCharge[]> =>
  send(COPARTICIPATION, { query: { carteirinha: cardNumber, ano: year, mes: month } });

/** The whole family's coparticipation charges of a month. */
export const fetchCoparticipationFamiliarInformations = (
  year: AddressValue,
  month: AddressValue,
  cardNumber: AddressValue,
): Cached<CoparticipationCharge[]> =>
  send(FAMILY_COPARTICIPATION, { query: { carteirinha: cardNumber, ano: year, mes: month } });
