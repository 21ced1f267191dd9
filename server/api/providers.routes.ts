import type { FastifyPluginCallback } from 'fastify';
import {
  PROVIDER_SEARCH,
  PROVIDER_SUGGESTIONS,
  type ProviderRecord,
  type ProviderSuggestionsAnswer,
} from '../../contract/api/providers.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import { PROVIDERS } from '../content/providers.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { containsPattern, searchKey } from '../text.ts';
import { cardBelongsTo } from './cards.queries.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PATTERN } from './schemas.ts';

const AUTOCOMPLETE_QUERY = {
  type: 'object',
  required: ['filter'],
  properties: { filter: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base' });

const SEARCH_QUERY = {
  type: 'object',
  required: ['carteira', 'nome'],
  properties: {
    carteira: { type: 'string', pattern: CARD_NUMBER_PATTERN },
    nome: { type: 'string', minLength: 1, maxLength: 100 },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
  },
  // A position is only worth something whole.
  dependencies: { latitude: ['longitude'], longitude: ['latitude'] },
} as const;

interface SearchQuery {
  carteira: string;
  nome: string;
  latitude?: number;
  longitude?: number;
}

/** The directory answers at most this many providers; a one-letter search should not list the network. */
const MAX_PROVIDERS = 50;

/** Squared distance on a flat map: enough to order offices a few kilometres apart. */
function closeness(provider: ProviderRecord, latitude: number, longitude: number): number {
  const dLat = provider.latitude - latitude;
  const dLng = (provider.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

/**
 * Providers whose name or specialties hold the text, accents and case aside: nearest first
 * when the phone sent its position, else by name.
 */
export function searchProviders(query: Omit<SearchQuery, 'carteira'>): ProviderRecord[] {
  const key = searchKey(query.nome);
  if (key === '') return [];
  const found = PROVIDERS.filter(
    (provider) => searchKey(provider.nome).includes(key) || searchKey(provider.especialidades).includes(key),
  );
  const { latitude, longitude } = query;
  const ordered =
    latitude === undefined || longitude === undefined
      ? found.sort((a, b) => collator.compare(a.nome, b.nome))
      : found.sort((a, b) => closeness(a, latitude, longitude) - closeness(b, latitude, longitude));
  return ordered.slice(0, MAX_PROVIDERS);
}

/** Suggestions of each kind; the home search shows a short menu. */
const MAX_SUGGESTIONS = 10;

async function matching(
  ctx: AppContext,
  table: 'specialties' | 'professionals',
  key: string,
): Promise<string[]> {
  const result = await ctx.db.query<{ nome: string }>(
    `SELECT nome FROM ${table} WHERE search_key LIKE $1 ESCAPE '\\'`,
    [containsPattern(key)],
  );
  return result.rows
    .map((row) => row.nome)
    .sort(collator.compare)
    .slice(0, MAX_SUGGESTIONS);
}

/**
 * The provider directory: the card's accredited providers by name or specialty, and the
 * home search's suggestions (specialties and professionals whose name holds the typed text,
 * accents and case aside).
 */
export function providersRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Querystring: SearchQuery }>(
      app,
      PROVIDER_SEARCH,
      { schema: { querystring: SEARCH_QUERY }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        if (!(await cardBelongsTo(ctx.db, request.query.carteira, authOf(request).cpf))) {
          return reply.code(403).send({ message: MESSAGES.cardForbidden });
        }
        return searchProviders(request.query);
      },
    );

    route<{ Querystring: { filter: string } }>(
      app,
      PROVIDER_SUGGESTIONS,
      { schema: { querystring: AUTOCOMPLETE_QUERY }, preHandler: requireAccessToken(ctx.tokens) },
      async (request) => {
        const key = searchKey(request.query.filter);
        const body: ProviderSuggestionsAnswer =
          key === ''
            ? { especialidades: [], profissionais: [] }
            : {
                especialidades: await matching(ctx, 'specialties', key),
                profissionais: await matching(ctx, 'professionals', key),
              };
        return body;
      },
    );
    done();
  };
}
