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
