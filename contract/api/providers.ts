import { DIRECT, endpoint } from '../endpoint';

/** One provider of "prestadores?carteira=&nome=". */
export interface ProviderRecord {
  nome: string;
  especialidades: string;
  /** Parts separated by "- ". */
  endereco: string;
  celular?: string | null;
  /** One or more numbers separated by "/". */
  telefone?: string | null;
  latitude: number;
  longitude: number;
  /** Query handed to the maps application for the route. */
  map_query: string;
}

/** Answer of "prestadores/autocomplete?filter=". */
export interface ProviderSuggestionsAnswer {
  especialidades: string[];
  profissionais: string[];
}

/** Providers of the card whose name or specialty matches, nearest first when a position is given. */
export const PROVIDER_SEARCH = endpoint<ProviderRecord[]>()({
  method: 'GET',
  path: 'prestadores',
  query: ['carteira', 'nome', 'latitude', 'longitude'],
  cache: DIRECT,
});

/** Specialty and professional suggestions for a typed text. */
export const PROVIDER_SUGGESTIONS = endpoint<ProviderSuggestionsAnswer>()({
  method: 'GET',
  path: 'prestadores/autocomplete',
  query: ['filter'],
  cache: DIRECT,
});
