import type { FastifyPluginCallback } from 'fastify';
import type { ProviderSuggestionsAnswer } from '../../contract/api/providers.ts';
import { requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { containsPattern, searchKey } from '../text.ts';

const AUTOCOMPLETE_QUERY = {
  type: 'object',
  required: ['filter'],
  properties: { filter: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/** Suggestions of each kind; the home search shows a short menu. */
const MAX_SUGGESTIONS = 10;

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base' });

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

/** The home search: specialties and professionals whose name holds the typed text, accents and case aside. */
export function providersRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    app.get<{ Querystring: { filter: string } }>(
      '/prestadores/autocomplete',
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
