import type { ProviderRecord, ProviderSuggestionsAnswer } from 'contract/api/providers';
import { direct, encode, type AddressValue, type Direct } from 'src/services/api/request';

/** "=" followed by the encoded name; a part without the leading "=" is encoded whole. */
function encodedNamePart(part: string): string {
  return part.startsWith('=') ? `=${encode(part.slice(1))}` : encode(part);
}

/**
 * Providers of the card whose name or specialty matches. The caller passes the name part
 * as "=" followed by the typed name, and the position part ("&latitude=…&longitude=…",
 * or "" in a browser), which goes out as given.
 */
export const searchProviders = (
  cardNumber: AddressValue,
  namePart: string,
  extraQuery = '',
): Direct<ProviderRecord[]> =>
  direct({
    path: `prestadores?carteira=${encode(cardNumber)}&nome${encodedNamePart(namePart)}${extraQuery}`,
  });

/** Specialty and professional suggestions for a typed text. */
export const printar = (text: string): Direct<ProviderSuggestionsAnswer> =>
  direct({ path: 'prestadores/autocomplete', query: { filter: text } });
