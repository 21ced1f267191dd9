/*
 * Lists a holder's billets and serves each one as a PDF. Both handlers start with the same check,
 * that the caller has a card under the holder in the path, and both take the billets from
 * `billetsOf` for that CPF at the current time. The list puts each billet's number in its address,
 * and the PDF route finds the billet again by that number. Nothing is kept between the two
 * requests, so a billet that `billetsOf` no longer returns answers 404.
 */
import type { FastifyPluginCallback } from 'fastify';
import { BILLETS, type BilletRecord } from '../../contract/api/billets.ts';
import { authOf, requireAccessToken, requireQueryToken } from '../auth/guard.ts';
import { billetsOf } from '../content/finance.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { ownAddress } from './addresses.ts';
import { brDay, sendPdf } from './documents.pdf.ts';
import { callerCardOfHolder, familyOf } from './finance.queries.ts';
import { BRL } from './money.ts';
import { route } from './route.ts';
import { CPF_PATTERN, DATE_PATTERN, TOKEN_QUERY_PROPERTIES } from './schemas.ts';

/** The texts of the billet routes. */
export const BILLET_MESSAGES = {
  holderDataMismatch: 'Os dados do titular não conferem com o cadastro.',
  billetNotFound: 'Boleto não encontrado ou já pago.',
} as const;

/** The holder's open billets, and each billet's PDF, opened by its address. */
export function billetsRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);
    // A document address is opened without headers, so its token has to come in the query.
    const documentGuard = requireQueryToken(ctx.tokens);

    route<{ Params: { cpf: string; birthDate: string } }>(
      app,
      BILLETS,
      {
        schema: {
          params: {
            type: 'object',
            required: ['cpf', 'birthDate'],
            properties: {
              cpf: { type: 'string', pattern: CPF_PATTERN },
              birthDate: { type: 'string', pattern: DATE_PATTERN },
            },
          },
        },
        preHandler: guard,
      },
      async (request, reply) => {
        const { cpf, birthDate } = request.params;
        // The path names the holder, the token names the caller. This comes before the birth date
        // check, so a caller without a card gets 403 whether or not the date is right.
        const card = await callerCardOfHolder(ctx.db, cpf, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        // Compared as text, so both sides must be written year first: '1979-04-13' against
        // '1979-04-12' answers 404.
        if (card.data_nascimento_titular !== birthDate) {
          return reply.code(404).send({ message: BILLET_MESSAGES.holderDataMismatch });
        }
        const billets = billetsOf(cpf, ctx.clock());
        if (billets.length === 0) return reply.code(204).send();
        // `vencimento` and `total` go out in the form they have, such as '28/04/2026' or 64.9;
        // clients must accept both forms of each.
        const list: BilletRecord[] = billets.map((billet) => ({
          vencimento: billet.vencimento,
          total: billet.total,
          linha_digitavel: billet.linha_digitavel,
          url: ownAddress(request, `boletos/${cpf}/arquivo/${billet.number}`),
        }));
        return reply.header('cache-control', 'no-store').send(list);
      },
    );

    // The address of a billet's file comes in the list's answer; the app opens it as it is.
    app.get<{ Params: { cpf: string; numero: string } }>(
      '/boletos/:cpf/arquivo/:numero',
      {
        schema: {
          params: {
            type: 'object',
            required: ['cpf', 'numero'],
            properties: {
              cpf: { type: 'string', pattern: CPF_PATTERN },
              numero: { type: 'string', pattern: '^[0-9]{1,3}$' },
            },
          },
          querystring: { type: 'object', properties: TOKEN_QUERY_PROPERTIES },
        },
        preHandler: documentGuard,
      },
      async (request, reply) => {
        // Fastify validates the path before the preHandler, so a malformed number is refused
        // before the token is checked.
        const { cpf, numero } = request.params;
        const card = await callerCardOfHolder(ctx.db, cpf, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        // Read once, so the lookup and the PDF work with the same moment.
        const now = ctx.clock();
        // The path gives text and the billet holds a number, hence the conversion; '001' therefore
        // finds billet 1 too.
        const billet = billetsOf(cpf, now).find((item) => item.number === Number(numero));
        if (billet === undefined) return reply.code(404).send({ message: BILLET_MESSAGES.billetNotFound });
        // The payer is the first of the family, who need not be the caller; the caller's card
        // serves only when the family comes back empty.
        const holder = (await familyOf(ctx.db, cpf))[0] ?? card;
        // A text total is already in Brazilian notation and only gains the currency sign:
        // '1.187,45' becomes 'R$ 1.187,45'. A number such as 64.9 still needs formatting.
        const total = typeof billet.total === 'number' ? BRL.format(billet.total) : `R$ ${billet.total}`;
        // File name and printed date use `dueDay`, since `vencimento` varies in form from billet
        // to billet.
        return sendPdf(
          reply,
          `boleto-${billet.dueDay}.pdf`,
          {
            title: 'Boleto de mensalidade',
            member: holder.nome_beneficiario,
            lines: [
              `Pagador: ${holder.nome_beneficiario}`,
              `Vencimento: ${brDay(billet.dueDay)}`,
              `Valor: ${total}`,
              billet.linha_digitavel === ''
                ? 'Linha digitável: ainda não emitida pelo banco.'
                : `Linha digitável: ${billet.linha_digitavel}`,
              '',
              'Pagável em qualquer banco ou aplicativo bancário até o vencimento.',
            ],
          },
          now,
        );
      },
    );
    // Fastify waits for this call before it goes on loading; without it the app would not become
    // ready.
    done();
  };
}
