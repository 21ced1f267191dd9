/*
 * Answers requests for a member's plan documents, built per request from card rows and the clock.
 * Each handler first looks for a card that the CPF in the token may use, answers 403 when there is
 * none, and only then works out the content. The invoice list hands out addresses that lead back
 * to the invoice file route, which computes the invoices again and picks one by number, so both
 * must keep using the same source. The JSON list takes the ordinary token guard, while the PDF
 * routes take the guard that accepts a token in the query.
 */
import type { FastifyPluginCallback } from 'fastify';
import {
  INCOME_TAX_STATEMENT,
  INVOICES,
  PERMANENCE_LETTER,
  PORTABILITY_LETTER,
  type InvoiceRecord,
} from '../../contract/api/documents.ts';
import { authOf, requireAccessToken, requireQueryToken } from '../auth/guard.ts';
import { invoicesOf, monthBefore } from '../content/finance.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { ownAddress } from './addresses.ts';
import { sendPdf } from './documents.pdf.ts';
import { callerCard, callerCardOfHolder, familyOf, type FinanceCard } from './finance.queries.ts';
import { BRL, cents } from './money.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PARAM, CARD_NUMBER_PATTERN, CPF_PATTERN, TOKEN_QUERY_PROPERTIES } from './schemas.ts';

/** The texts of the document routes. */
export const DOCUMENT_MESSAGES = {
  collectivePlan:
    'Os clientes de planos coletivos por adesão devem solicitar o demonstrativo à gestão de seus contratos.',
  statementYearUnavailable: 'Demonstrativo indisponível para o ano-base informado.',
  invoiceNotFound: 'Nota fiscal não encontrada.',
} as const;

/** The first base year the income-tax statement exists for. */
const FIRST_STATEMENT_YEAR = 2015;

/** The income-tax statement, the service invoices, and the letters of permanence and portability. */
export function documentsRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);
    // PDF addresses are opened by a browser view that sends no headers, so these routes need the
    // token from the query.
    const documentGuard = requireQueryToken(ctx.tokens);

    route<{ Params: { cpf: string }; Querystring: { codOrbeca: string; anoBase: string } }>(
      app,
      INCOME_TAX_STATEMENT,
      {
        schema: {
          params: {
            type: 'object',
            required: ['cpf'],
            properties: { cpf: { type: 'string', pattern: CPF_PATTERN } },
          },
          querystring: {
            type: 'object',
            required: ['codOrbeca', 'anoBase'],
            properties: {
              codOrbeca: { type: 'string', pattern: '^[0-9]{3}$' },
              anoBase: { type: 'string', pattern: '^[0-9]{4}$' },
              ...TOKEN_QUERY_PROPERTIES,
            },
          },
        },
        preHandler: documentGuard,
      },
      async (request, reply) => {
        const { cpf } = request.params;
        // Both values stay strings: the code is compared with a text column, where turning it into
        // a number would lose leading zeros.
        const { codOrbeca, anoBase } = request.query;
        // The CPF in the path is the holder's, not necessarily the caller's. A dependant who signs
        // in gets a card of that plan they may use, while the holder gets their own card first.
        const card = await callerCardOfHolder(ctx.db, cpf, authOf(request).cpf);
        // One comparison covers two cases: a missing card gives undefined, which never equals the
        // required code, so "no card" and "wrong code" share the 403. Past this line the card is
        // known to exist.
        if (card?.cod_orbeca !== codOrbeca) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        // Company and association plans are paid by the contracting entity, which issues the statement.
        if (card.pf_pj !== 'F') return reply.code(400).send({ message: DOCUMENT_MESSAGES.collectivePlan });
        const now = ctx.clock();
        const year = Number(anoBase);
        // Accepts base years from 2015 up to the year before the current one. On 10 March 2026,
        // 2025 passes while 2014 and 2026 get 404.
        if (year < FIRST_STATEMENT_YEAR || year >= monthBefore(now, 0).year) {
          return reply.code(404).send({ message: DOCUMENT_MESSAGES.statementYearUnavailable });
        }
        // The family is read by the holder's CPF alone, with no filter on the caller, so this must
        // stay after the card check above.
        const family = await familyOf(ctx.db, cpf);
        // familyOf sorts the holder's own card first, so the first row names the holder when they
        // have a card. The card already found covers an empty list.
        const holder = family[0] ?? card;
        // Counts cards, each at the same monthly amount. With three cards the month is 1187.46 and
        // the year 14249.52, which matches three member lines of 4749.84.
        const monthly = family.length * 395.82;
        return sendPdf(
          reply,
          `demonstrativo-ir-${anoBase}.pdf`,
          {
            title: `Demonstrativo de pagamentos para o Imposto de Renda - ano-base ${anoBase}`,
            member: `Responsável financeiro: ${holder.nome_beneficiario}`,
            lines: [
              ...family.map(
                (member) =>
                  `${member.nome_beneficiario} (carteira ${member.numeracao}): ${BRL.format(cents(395.82 * 12))}`,
              ),
              '',
              `Total pago no ano: ${BRL.format(cents(monthly * 12))}`,
              'Valores a declarar na ficha Pagamentos Efetuados, código 26 (planos de saúde).',
            ],
          },
          now,
        );
      },
    );

    route<{ Querystring: { codCarteira: string } }>(
      app,
      INVOICES,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['codCarteira'],
            properties: { codCarteira: { type: 'string', pattern: CARD_NUMBER_PATTERN } },
          },
        },
        preHandler: guard,
      },
      async (request, reply) => {
        const { codCarteira } = request.query;
        const card = await callerCard(ctx.db, codCarteira, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.cardForbidden });
        // The invoices belong to the CPF on the card, not to the caller's, so a holder who asks
        // with a dependant's card gets that dependant's. Fields are copied one by one, which
        // leaves the amount out of the list; only the PDF shows it.
        const invoices: InvoiceRecord[] = invoicesOf(card.cpf, ctx.clock()).map((invoice) => ({
          numNfse: invoice.numNfse,
          dataEmissaoNfse: invoice.dataEmissaoNfse,
          competencia: invoice.competencia,
          urlNf: ownAddress(request, `notas-fiscais/${codCarteira}/${invoice.numNfse}/arquivo`),
        }));
        return reply.header('cache-control', 'no-store').send(invoices);
      },
    );

    // This path must stay in step with the urlNf built in the list above: card number, invoice
    // number, then "arquivo". If one changes alone, the listed addresses stop opening.
    app.get<{ Params: { numeracao: string; numero: string } }>(
      '/notas-fiscais/:numeracao/:numero/arquivo',
      {
        schema: {
          params: {
            type: 'object',
            required: ['numeracao', 'numero'],
            properties: {
              numeracao: { type: 'string', pattern: CARD_NUMBER_PATTERN },
              numero: { type: 'string', pattern: '^[0-9]{1,12}$' },
            },
          },
          querystring: { type: 'object', properties: TOKEN_QUERY_PROPERTIES },
        },
        preHandler: documentGuard,
      },
      async (request, reply) => {
        const { numeracao, numero } = request.params;
        const card = await callerCard(ctx.db, numeracao, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.cardForbidden });
        const now = ctx.clock();
        // The number is searched only among the invoices of this card's CPF, so another person's
        // invoice number ends in 404. An address works for as long as invoicesOf still yields that
        // number at the current time.
        const invoice = invoicesOf(card.cpf, now).find((item) => item.numNfse === numero);
        if (invoice === undefined)
          return reply.code(404).send({ message: DOCUMENT_MESSAGES.invoiceNotFound });
        // The number goes into the file name as received, which relies on the schema letting
        // through 1 to 12 digits and nothing else.
        return sendPdf(
          reply,
          `nota-fiscal-${numero}.pdf`,
          {
            title: `Nota Fiscal de Serviços Eletrônica nº ${numero}`,
            member: `Tomador: ${card.nome_beneficiario}`,
            lines: [
              `Data de emissão: ${invoice.dataEmissaoNfse}`,
              `Competência: ${invoice.competencia}`,
              `Serviço: mensalidade de plano de assistência à saúde (carteira ${numeracao})`,
              `Valor do serviço: ${invoice.amount}`,
            ],
          },
          now,
        );
      },
    );

    // What differs between the two letters is kept as data, so their access check and sending are
    // written once. The body is a function because the card is known only when a request arrives.
    const letters = [
      {
        endpoint: PERMANENCE_LETTER,
        fileName: 'carta-de-permanencia.pdf',
        title: 'Carta de Permanência',
        body: (card: FinanceCard) => [
          `Declaramos que ${card.nome_beneficiario}, carteira ${card.numeracao},`,
          'é beneficiário(a) ativo(a) deste plano de saúde, sem interrupção de cobertura.',
        ],
      },
      {
        endpoint: PORTABILITY_LETTER,
        fileName: 'declaracao-de-portabilidade.pdf',
        title: 'Declaração de Portabilidade',
        body: (card: FinanceCard) => [
          `Declaramos, para fins de portabilidade de carências, que ${card.nome_beneficiario},`,
          `carteira ${card.numeracao}, está em dia com as mensalidades e cumpriu as carências do plano.`,
        ],
      },
    ] as const;

    // Registers one route per entry. The loop constant is new on each pass, so every handler keeps
    // its own letter.
    for (const letter of letters) {
      route<{ Params: { numeracao: string } }>(
        app,
        letter.endpoint,
        {
          schema: {
            params: CARD_NUMBER_PARAM,
            querystring: { type: 'object', properties: TOKEN_QUERY_PROPERTIES },
          },
          preHandler: documentGuard,
        },
        async (request, reply) => {
          // Any card the caller may use will do, so a holder can open the letters of a dependant.
          const card = await callerCard(ctx.db, request.params.numeracao, authOf(request).cpf);
          if (card === null) return reply.code(403).send({ message: MESSAGES.cardForbidden });
          return sendPdf(
            reply,
            letter.fileName,
            { title: letter.title, member: card.nome_beneficiario, lines: letter.body(card) },
            ctx.clock(),
          );
        },
      );
    }
    // Tells Fastify that the plugin has finished registering; without this call the app's start
    // would keep waiting for it.
    done();
  };
}
