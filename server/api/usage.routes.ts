/*
 * Answers what was spent on a beneficiary's services between two years, grouped by category with a
 * sum for each and one for the whole. A request passes the body schema and the token check, then
 * the handler confirms in turn that the signed-in member may see this beneficiary, that the card
 * data match and that the period covers whole years. After that the records are read, and they
 * either give 204 or are shaped into the answer.
 */
import type { FastifyPluginCallback } from 'fastify';
import { USAGE, type UsageAnswer, type UsageCategory, type UsageRequest } from '../../contract/api/usage.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import { usageOf, type UsageCategoryKey } from '../content/finance.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { cardOfBeneficiary } from './finance.queries.ts';
import { cents } from './money.ts';
import { route } from './route.ts';
import { CPF_PATTERN, DATE_PATTERN } from './schemas.ts';

/** The texts of the usage route. */
export const USAGE_MESSAGES = {
  usageCardMismatch: 'Os dados da carteira não conferem com o beneficiário informado.',
  usagePeriodInvalid:
    'Período inválido: informe de 1º de janeiro a 31 de dezembro, com o início antes do fim.',
} as const;

/**
 * `pattern` applies to strings only, so a card number or digit sent as a JSON number is checked by
 * type alone, and the handler turns it into text before comparing. The type lists go with the
 * `allowUnionTypes` option set in `buildApp`.
 */
const USAGE_BODY = {
  type: 'object',
  required: ['informacoesBeneficiarioConsulta'],
  properties: {
    informacoesBeneficiarioConsulta: {
      type: 'object',
      required: [
        'competenciaInicial',
        'competenciaFinal',
        'codOrbecaProducao',
        'orbecaCarteira',
        'codigoCarteira',
        'digito',
        'cpf',
      ],
      properties: {
        competenciaInicial: { type: 'string', pattern: DATE_PATTERN },
        competenciaFinal: { type: 'string', pattern: DATE_PATTERN },
        codOrbecaProducao: { type: 'string', pattern: '^[0-9]{3}$' },
        orbecaCarteira: { type: 'string', pattern: '^[0-9]{3}$' },
        codigoCarteira: { type: ['string', 'number'], pattern: '^[0-9]{1,20}$' },
        digito: { type: ['string', 'number'], pattern: '^[0-9]{1,2}$' },
        cpf: { type: 'string', pattern: CPF_PATTERN },
      },
    },
  },
} as const;

/**
 * Each key here gets an entry in the answer, with an empty list and a zero sum when no item falls
 * under it.
 */
const USAGE_CATEGORIES: readonly UsageCategoryKey[] = [
  'consultas',
  'examesETerapias',
  'internacoes',
  'outrasDespesas',
];

/** What the plan paid for a beneficiary's services over whole years. */
export function usageRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Params: { cpf: string }; Body: UsageRequest }>(
      app,
      USAGE,
      {
        schema: {
          params: {
            type: 'object',
            required: ['cpf'],
            properties: { cpf: { type: 'string', pattern: CPF_PATTERN } },
          },
          body: USAGE_BODY,
        },
        preHandler: requireAccessToken(ctx.tokens),
      },
      async (request, reply) => {
        const asked = request.body.informacoesBeneficiarioConsulta;
        const { cpf } = request.params;
        // Looked up by both the beneficiary asked for and the signed-in member. This comes before
        // any comparison with the body, so a member without access gets 403 whatever card data
        // they send.
        const card = await cardOfBeneficiary(ctx.db, cpf, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        // The body repeats the CPF of the address and both must agree. The card fields are
        // compared as text, so leading zeros count. One message covers every mismatch.
        if (
          asked.cpf !== cpf ||
          asked.codOrbecaProducao !== card.cod_orbeca ||
          String(asked.codigoCarteira) !== card.cod_carteira ||
          String(asked.digito) !== card.dv_carteira
        ) {
          return reply.code(400).send({ message: USAGE_MESSAGES.usageCardMismatch });
        }
        // Only the years go on to the lookup: '2025-01-01' gives 2025. The check below makes sure
        // that nothing is lost by dropping the month and day.
        const first = Number(asked.competenciaInicial.slice(0, 4));
        const last = Number(asked.competenciaFinal.slice(0, 4));
        // Equal years pass, since 2025 to 2025 is one whole year; 2025 to 2024 is refused.
        if (
          !asked.competenciaInicial.endsWith('-01-01') ||
          !asked.competenciaFinal.endsWith('-12-31') ||
          first > last
        ) {
          return reply.code(400).send({ message: USAGE_MESSAGES.usagePeriodInvalid });
        }
        const usage = usageOf(cpf, first, last, ctx.clock());
        // No record for the period is 204 without a body. A period on record whose items add up to
        // nothing goes on and answers zero sums.
        if (!usage.exists) return reply.code(204).send();
        // Copies the fields one by one, so the item's own `category` key stays out of the answer.
        const category = (key: UsageCategoryKey): UsageCategory => {
          const items = usage.items.filter((item) => item.category === key);
          return {
            prestadores: items.map((item) => ({
              prestador: item.prestador,
              procedimento: item.procedimento,
              dataDaRealizacao: item.dataDaRealizacao,
              valorDaDespesa: item.valorDaDespesa,
            })),
            somaDespesasLista: cents(items.reduce((sum, item) => sum + item.valorDaDespesa, 0)),
          };
        };
        // `Object.fromEntries` loses the key names, hence the cast. It holds only while
        // `USAGE_CATEGORIES` lists every `UsageCategoryKey`; the compiler will not notice a key
        // left out.
        const categories = Object.fromEntries(USAGE_CATEGORIES.map((key) => [key, category(key)])) as Record<
          UsageCategoryKey,
          UsageCategory
        >;
        // The total is added up from the items themselves and passed through `cents` once, not
        // built from the category sums that have already been through it.
        const answer: UsageAnswer = {
          data: {
            ...categories,
            resumoDespesas: {
              totalDeDespesas: cents(usage.items.reduce((sum, item) => sum + item.valorDaDespesa, 0)),
            },
          },
        };
        // Spending on a person's health must not stay in a browser's or proxy's cache.
        return reply.header('cache-control', 'no-store').send(answer);
      },
    );
    // Tells Fastify that this callback-style plugin has finished registering; without it the app
    // would not finish booting.
    done();
  };
}
