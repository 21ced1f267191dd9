/*
 * Answers a month's charges for one card, for a family, or as a PDF letter. All three routes go
 * through monthCharges, which checks in turn that the caller may use the card, that a family
 * request comes with the holder's card, and that the month lies in the window, and only then
 * collects charges. It sends the refusal itself and returns null, so a route that gets null must
 * not answer again. The lists take the token from the header, the letter from the query.
 */
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import {
  COPARTICIPATION,
  COPARTICIPATION_LETTER,
  FAMILY_COPARTICIPATION,
  type CoparticipationCharge,
} from '../../contract/api/coparticipation.ts';
import { authOf, requireAccessToken, requireQueryToken } from '../auth/guard.ts';
import { chargesOf, monthBefore, type MonthOf } from '../content/finance.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { brDay, sendPdf } from './documents.pdf.ts';
import { callerCard, familyOf, type FinanceCard } from './finance.queries.ts';
import { BRL, cents } from './money.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PATTERN, TOKEN_QUERY_PROPERTIES } from './schemas.ts';

/** The texts of the coparticipation routes. */
export const COPARTICIPATION_MESSAGES = {
  familyForHolderOnly: 'Somente o titular pode consultar a coparticipação da família.',
  monthOutOfRange: 'Competência fora do período disponível (últimos 14 meses).',
  noChargesInMonth: 'Ainda não existem valores lançados para essa competência.',
} as const;

/** How many months back the coparticipation statement goes, the current one counted as 0. */
const COPARTICIPATION_MONTHS = 14;

/**
 * Query values stay text. mes may be "3", "03" or "12" but not "0" or "13", and Number makes 3 of
 * both "3" and "03" before the months are compared.
 */
const MONTH_QUERY = {
  type: 'object',
  required: ['carteirinha', 'ano', 'mes'],
  properties: {
    carteirinha: { type: 'string', pattern: CARD_NUMBER_PATTERN },
    ano: { type: 'string', pattern: '^[0-9]{4}$' },
    mes: { type: 'string', pattern: '^([1-9]|1[0-2]|0[1-9])$' },
    ...TOKEN_QUERY_PROPERTIES,
  },
} as const;

interface MonthQuery {
  carteirinha: string;
  ano: string;
  mes: string;
}

/** A month of the statement window, or null when it lies outside the last 14 months. */
function statementMonth(query: MonthQuery, now: Date): MonthOf | null {
  const asked = { year: Number(query.ano), month: Number(query.mes) };
  // With a clock in March 2026, back runs from 0, March 2026, to 13, February 2025. A future month
  // matches none of them and ends as null, just like one that is too old.
  for (let back = 0; back < COPARTICIPATION_MONTHS; back += 1) {
    const month = monthBefore(now, back);
    if (month.year === asked.year && month.month === asked.month) return month;
  }
  return null;
}

function owner(card: FinanceCard) {
  return { cpf: card.cpf, nome: card.nome_beneficiario, codBeneficiario: card.cod_beneficiario };
}

/** A card's coparticipation charges of a month, the family's, and the month's letter. */
export function coparticipationRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);
    const documentGuard = requireQueryToken(ctx.tokens);

    /** The card's charges of the month, or the family's when `family` and the card is the holder's. */
    async function monthCharges(
      request: FastifyRequest<{ Querystring: MonthQuery }>,
      reply: FastifyReply,
      family: boolean,
    ): Promise<{ card: FinanceCard; charges: CoparticipationCharge[] } | null> {
      const card = await callerCard(ctx.db, request.query.carteirinha, authOf(request).cpf);
      if (card === null) {
        await reply.code(403).send({ message: MESSAGES.cardForbidden });
        return null;
      }
      // Must come before familyOf below, which is given card.cpf: past this check, a family
      // request has the holder's CPF there.
      if (family && card.cod_dependencia !== 'T') {
        await reply.code(403).send({ message: COPARTICIPATION_MESSAGES.familyForHolderOnly });
        return null;
      }
      const now = ctx.clock();
      const month = statementMonth(request.query, now);
      if (month === null) {
        await reply.code(400).send({ message: COPARTICIPATION_MESSAGES.monthOutOfRange });
        return null;
      }
      const members = family ? await familyOf(ctx.db, card.cpf) : [card];
      // The family flag goes on to chargesOf with each member. The same now serves the window
      // check and the charges, so the two cannot fall on different sides of a month's end.
      const charges = members.flatMap((member) => chargesOf(owner(member), month, now, family));
      return { card, charges };
    }

    route<{ Querystring: MonthQuery }>(
      app,
      COPARTICIPATION,
      { schema: { querystring: MONTH_QUERY }, preHandler: guard },
      async (request, reply) => {
        const found = await monthCharges(request, reply, false);
        // The refusal has been sent by now; returning reply tells Fastify that the handler is done
        // with it.
        if (found === null) return reply;
        return reply.header('cache-control', 'no-store').send(found.charges);
      },
    );

    route<{ Querystring: MonthQuery }>(
      app,
      FAMILY_COPARTICIPATION,
      { schema: { querystring: MONTH_QUERY }, preHandler: guard },
      async (request, reply) => {
        const found = await monthCharges(request, reply, true);
        if (found === null) return reply;
        return reply.header('cache-control', 'no-store').send(found.charges);
      },
    );

    route<{ Querystring: MonthQuery }>(
      app,
      COPARTICIPATION_LETTER,
      { schema: { querystring: MONTH_QUERY }, preHandler: documentGuard },
      async (request, reply) => {
        // Looked up here only to choose between family and single charges. A null card gives
        // false, and monthCharges then repeats the lookup and answers the 403.
        const card = await callerCard(ctx.db, request.query.carteirinha, authOf(request).cpf);
        // The holder's letter covers the family, a dependant's only their own charges.
        const found = await monthCharges(request, reply, card?.cod_dependencia === 'T');
        if (found === null) return reply;
        if (found.charges.length === 0) {
          return reply.code(404).send({ message: COPARTICIPATION_MESSAGES.noChargesInMonth });
        }
        // MONTH_QUERY lets only digits through, so both values can go into the file name as they
        // are. Padding turns month "2" into "02", giving carta-coparticipacao-2026-02.pdf.
        const { ano, mes } = request.query;
        // Adding decimal amounts in floating point can leave a remainder, as 0.1 + 0.2 gives
        // 0.30000000000000004, so the sum passes through cents before it is printed.
        const total = found.charges.reduce((sum, charge) => sum + charge.valor, 0);
        return sendPdf(
          reply,
          `carta-coparticipacao-${ano}-${mes.padStart(2, '0')}.pdf`,
          {
            title: `Carta de Coparticipação - competência ${mes.padStart(2, '0')}/${ano}`,
            member: found.card.nome_beneficiario,
            lines: [
              ...found.charges.map(
                (charge) =>
                  `${brDay(charge.data)}  ${charge.beneficiario ? `${charge.beneficiario} - ` : ''}${
                    charge.prestador ?? 'Prestador não identificado'
                  }: ${BRL.format(charge.valor)}`,
              ),
              '',
              `Total da competência: ${BRL.format(cents(total))}`,
            ],
          },
          ctx.clock(),
        );
      },
    );
    done();
  };
}
