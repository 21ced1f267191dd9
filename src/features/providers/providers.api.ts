import {
  PROVIDER_SUGGESTIONS,
  PROVIDER_SEARCH,
  type ProviderRecord,
  type ProviderSuggestionsAnswer,
} from 'contract/api/providers';
import { send, type AddressValue, type Direct } from 'src/services/api/request';

/** The value of a query text's key ("&latitude=-23.5&longitude=-46.6"), or nothing. */
function queryValue(text: string, key: string): string | undefined {
  return new URLSearchParams(text).get(key) ?? undefined;
}

/**
 * Providers of the card whose name or specialty matches. The caller passes the name part
 * as "=" followed by the typed name, and the position part ("&latitude=…&longitude=…",
 * or "" in a browser), whose values go out encoded like every other.
 */
export const searchProviders = (
  cardNumber: AddressValue,
  namePart: string,
  extraQuery = '',
): Direct<ProviderRecord[]> =>
  send(PROVIDER_SEARCH, {
    query: {
      carteira: cardNumber,
      nome: namePart.startsWith('=') ? namePart.slice(1) : namePart,
      latitude: queryValue(extraQuery, 'latitude'),
      longitude: queryValue(extraQuery, 'longitude'),
    },
  });

/** Specialty and professional suggestions for a typed text. */
export const printar = (text: string): Direct<ProviderSuggestionsAnswer> =>
  send(PROVIDER_SUGGESTIONS, { query: { filter: text } });
