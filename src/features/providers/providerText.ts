import type { ProviderRecord } from 'contract/api/providers';

/** "CLÍNICA DO CARIRI" → "Clínica Do Cariri": the backend writes names and addresses in capitals. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\p{L})/gu, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * The numbers a provider can be called on: the mobile first, as received, then every
 * number of `telefone`, which the registry writes with any punctuation and separates by "/".
 */
export function phoneList(provider: Pick<ProviderRecord, 'celular' | 'telefone'>): string[] {
  const phones: string[] = [];
  if (provider.celular) phones.push(provider.celular);
  if (provider.telefone) {
    const digits = provider.telefone.replace(/[^\d/]/g, '');
    phones.push(...digits.split('/').filter((piece) => piece !== ''));
  }
  return phones;
}

/**
 * The sliding card's address line: "street - district - city - state" drops the street
 * and reads "district - city, state". Older records have fewer pieces: then what is left
 * after the street is joined the same way, and a one-piece address is shown whole.
 */
export function shortAddress(address: string): string {
  const pieces = address.split('- ').map((piece) => piece.trim());
  if (pieces.length <= 1) return pieces[0] ?? '';
  const [, district, city, ...rest] = pieces;
  const place = [district, city].filter((piece) => piece !== undefined && piece !== '').join(' - ');
  return rest.length === 0 ? place : `${place}, ${rest.join(' - ')}`;
}

/**
 * Where the route opens: a Safari web view hands the "maps:" address to the phone's maps
 * application; everywhere else Google Maps' web address does the same.
 */
export function routeAddress(mapQuery: string, safariWebView: boolean): string {
  const query = new URLSearchParams({ q: mapQuery }).toString();
  return safariWebView ? `maps://maps.google.com/maps?${query}` : `https://maps.google.com/maps?${query}`;
}

/** The static map picture of one provider, as large as the dialog it fills. */
export function staticMapAddress(
  provider: Pick<ProviderRecord, 'latitude' | 'longitude'>,
  width: number,
  height: number,
  key: string,
): string {
  const point = `${provider.latitude},${provider.longitude}`;
  const query = new URLSearchParams({
    center: point,
    zoom: '17',
    size: `${Math.max(1, Math.round(width))}x${Math.max(1, Math.round(height - 32))}`,
    markers: point,
    key,
  });
  return `https://maps.googleapis.com/maps/api/staticmap?${query.toString()}`;
}
