import type { CoparticipationCharge } from 'contract/api/coparticipation';
import { accessToken, cached, type AddressValue, type Cached } from 'src/services/api/request';

/** The month's coparticipation letter (PDF). */
export const fetchCoparticipationLetter = (
  year: AddressValue,
  month: AddressValue,
  cardNumber: AddressValue,
): Cached<Blob> =>
  cached({
    path: 'coparticipacao/download',
    query: { carteirinha: cardNumber, ano: year, mes: month, token: accessToken() },
    headers: 'none',
  });

/** The card's own coparticipation charges of a month. */
export const fetchCoparticipationInformations = (
  year: AddressValue,
  month: AddressValue,
  cardNumber: AddressValue,
): Cached<CoparticipationCharge[]> =>
  cached({ path: 'coparticipacao', query: { carteirinha: cardNumber, ano: year, mes: month } });

/** The whole family's coparticipation charges of a month. */
export const fetchCoparticipationFamiliarInformations = (
  year: AddressValue,
  month: AddressValue,
  cardNumber: AddressValue,
): Cached<CoparticipationCharge[]> =>
  cached({ path: 'coparticipacao/familiar', query: { carteirinha: cardNumber, ano: year, mes: month } });
