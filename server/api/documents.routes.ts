import type {
  FastifyPluginCallback,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';
import { BILLETS, type BilletRecord } from '../../contract/api/billets.ts';
import {
  COPARTICIPATION,
  COPARTICIPATION_LETTER,
  FAMILY_COPARTICIPATION,
  type CoparticipationCharge,
} from '../../contract/api/coparticipation.ts';
import {
  INCOME_TAX_STATEMENT,
  INVOICES,
  PERMANENCE_LETTER,
  PORTABILITY_LETTER,
  type InvoiceRecord,
} from '../../contract/api/documents.ts';
import { USAGE, type UsageAnswer, type UsageCategory, type UsageRequest } from '../../contract/api/usage.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { TokenService } from '../auth/tokens.ts';
import {
  billetsOf,
  chargesOf,
  invoicesOf,
  monthBefore,
  usageOf,
  type MonthOf,
  type UsageCategoryKey,
} from '../content/finance.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { INERT_FILE_HEADERS, ownAddress } from './addresses.ts';
import { documentPdf, type DocumentContent } from './documents.pdf.ts';
import {
  callerCard,
  callerCardOfHolder,
  cardOfBeneficiary,
  familyOf,
  type FinanceCard,
} from './finance.queries.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PARAM, CARD_NUMBER_PATTERN, CPF_PATTERN } from './schemas.ts';

/** The texts of the money routes. */
export const FINANCE_MESSAGES = {
  holderDataMismatch: 'Os dados do titular não conferem com o cadastro.',
  billetNotFound: 'Boleto não encontrado ou já pago.',
  collectivePlan:
    'Os clientes de planos coletivos por adesão devem solicitar o demonstrativo à gestão de seus contratos.',
  statementYearUnavailable: 'Demonstrativo indisponível para o ano-base informado.',
  invoiceNotFound: 'Nota fiscal não encontrada.',
  familyForHolderOnly: 'Somente o titular pode consultar a coparticipação da família.',
  monthOutOfRange: 'Competência fora do período disponível (últimos 14 meses).',
  noChargesInMonth: 'Ainda não existem valores lançados para essa competência.',
  usageCardMismatch: 'Os dados da carteira não conferem com o beneficiário informado.',
  usagePeriodInvalid:
    'Período inválido: informe de 1º de janeiro a 31 de dezembro, com o início antes do fim.',
} as const;

/** How many months back the coparticipation statement goes, the current one counted as 0. */
const COPARTICIPATION_MONTHS = 14;

/** The first base year the income-tax statement exists for. */
const FIRST_STATEMENT_YEAR = 2015;

const DOCUMENT_HEADERS = {
  ...INERT_FILE_HEADERS,
  'content-type': 'application/pdf',
  // Each document carries the member's data: never kept by the browser or a proxy.
  'cache-control': 'private, no-store',
} as const;

/**
 * Documents are opened by address, in the in-app browser or a download: the access
 * token must come in the query (`token` or `access_token`), and only there, so a link
 * handed around without it opens nothing.
 */
function requireQueryToken(tokens: TokenService): preHandlerAsyncHookHandler {
  return async function checkQueryToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const query = request.query as Record<string, unknown> | undefined;
    const value = query?.access_token ?? query?.token;
    const context = typeof value === 'string' && value !== '' ? await tokens.verifyAccess(value) : null;
    if (context === null) {
      await reply.code(401).send({ message: MESSAGES.invalidAccessToken });
      return;
    }
    request.auth = context;
  };
}

const TOKEN_QUERY_PROPERTIES = {
  token: { type: 'string', maxLength: 4096 },
  access_token: { type: 'string', maxLength: 4096 },
} as const;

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

const DATE_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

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

const USAGE_CATEGORIES: readonly UsageCategoryKey[] = [
  'consultas',
  'examesETerapias',
  'internacoes',
  'outrasDespesas',
];

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
const cents = (value: number): number => Math.round(value * 100) / 100;

function brDay(isoDay: string): string {
  const [year, month, day] = isoDay.slice(0, 10).split('-');
  return `${day ?? ''}/${month ?? ''}/${year ?? ''}`;
}

/** A month of the statement window, or null when it lies outside the last 14 months. */
function statementMonth(query: MonthQuery, now: Date): MonthOf | null {
  const asked = { year: Number(query.ano), month: Number(query.mes) };
  for (let back = 0; back < COPARTICIPATION_MONTHS; back += 1) {
    const month = monthBefore(now, back);
    if (month.year === asked.year && month.month === asked.month) return month;
  }
  return null;
}

function owner(card: FinanceCard) {
  return { cpf: card.cpf, nome: card.nome_beneficiario, codBeneficiario: card.cod_beneficiario };
}

async function sendPdf(reply: FastifyReply, fileName: string, content: DocumentContent, now: Date) {
  const bytes = await documentPdf(content, now);
  return reply
    .headers(DOCUMENT_HEADERS)
    .header('content-disposition', `inline; filename="${fileName}"`)
    .send(bytes);
}

/** Billets, financial documents, coparticipation statements and the usage history. */
export function financeRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);
    const documentGuard = requireQueryToken(ctx.tokens);

    // Billets ------------------------------------------------------------------------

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
        const card = await callerCardOfHolder(ctx.db, cpf, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        if (card.data_nascimento_titular !== birthDate) {
          return reply.code(404).send({ message: FINANCE_MESSAGES.holderDataMismatch });
        }
        const billets = billetsOf(cpf, ctx.clock());
        if (billets.length === 0) return reply.code(204).send();
        const list: BilletRecord[] = billets.map((billet) => ({
          vencimento: billet.vencimento,
          total: billet.total,
          linha_digitavel: billet.linha_digitavel,
          url: ownAddress(request, `boletos/${cpf}/arquivo/${billet.number}`),
        }));
        return reply.header('cache-control', 'no-store').send(list);
      },
    );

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
        const { cpf, numero } = request.params;
        const card = await callerCardOfHolder(ctx.db, cpf, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        const now = ctx.clock();
        const billet = billetsOf(cpf, now).find((item) => item.number === Number(numero));
        if (billet === undefined) return reply.code(404).send({ message: FINANCE_MESSAGES.billetNotFound });
        const holder = (await familyOf(ctx.db, cpf))[0] ?? card;
        const total = typeof billet.total === 'number' ? BRL.format(billet.total) : `R$ ${billet.total}`;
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

    // Income-tax statement, invoices and letters --------------------------------------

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
        const { codOrbeca, anoBase } = request.query;
        const card = await callerCardOfHolder(ctx.db, cpf, authOf(request).cpf);
        if (card?.cod_orbeca !== codOrbeca) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        // Company and association plans are paid by the contracting entity, which issues the statement.
        if (card.pf_pj !== 'F') return reply.code(400).send({ message: FINANCE_MESSAGES.collectivePlan });
        const now = ctx.clock();
        const year = Number(anoBase);
        if (year < FIRST_STATEMENT_YEAR || year >= monthBefore(now, 0).year) {
          return reply.code(404).send({ message: FINANCE_MESSAGES.statementYearUnavailable });
        }
        const family = await familyOf(ctx.db, cpf);
        const holder = family[0] ?? card;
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
        const invoices: InvoiceRecord[] = invoicesOf(card.cpf, ctx.clock()).map((invoice) => ({
          numNfse: invoice.numNfse,
          dataEmissaoNfse: invoice.dataEmissaoNfse,
          competencia: invoice.competencia,
          urlNf: ownAddress(request, `notas-fiscais/${codCarteira}/${invoice.numNfse}/arquivo`),
        }));
        return reply.header('cache-control', 'no-store').send(invoices);
      },
    );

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
        const invoice = invoicesOf(card.cpf, now).find((item) => item.numNfse === numero);
        if (invoice === undefined) return reply.code(404).send({ message: FINANCE_MESSAGES.invoiceNotFound });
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

    // Coparticipation ----------------------------------------------------------------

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
      if (family && card.cod_dependencia !== 'T') {
        await reply.code(403).send({ message: FINANCE_MESSAGES.familyForHolderOnly });
        return null;
      }
      const now = ctx.clock();
      const month = statementMonth(request.query, now);
      if (month === null) {
        await reply.code(400).send({ message: FINANCE_MESSAGES.monthOutOfRange });
        return null;
      }
      const members = family ? await familyOf(ctx.db, card.cpf) : [card];
      const charges = members.flatMap((member) => chargesOf(owner(member), month, now, family));
      return { card, charges };
    }

    route<{ Querystring: MonthQuery }>(
      app,
      COPARTICIPATION,
      { schema: { querystring: MONTH_QUERY }, preHandler: guard },
      async (request, reply) => {
        const found = await monthCharges(request, reply, false);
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
        const card = await callerCard(ctx.db, request.query.carteirinha, authOf(request).cpf);
        // The holder's letter covers the family, a dependant's only their own charges.
        const found = await monthCharges(request, reply, card?.cod_dependencia === 'T');
        if (found === null) return reply;
        if (found.charges.length === 0) {
          return reply.code(404).send({ message: FINANCE_MESSAGES.noChargesInMonth });
        }
        const { ano, mes } = request.query;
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

    // Usage history --------------------------------------------------------------------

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
        preHandler: guard,
      },
      async (request, reply) => {
        const asked = request.body.informacoesBeneficiarioConsulta;
        const { cpf } = request.params;
        const card = await cardOfBeneficiary(ctx.db, cpf, authOf(request).cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        if (
          asked.cpf !== cpf ||
          asked.codOrbecaProducao !== card.cod_orbeca ||
          String(asked.codigoCarteira) !== card.cod_carteira ||
          String(asked.digito) !== card.dv_carteira
        ) {
          return reply.code(400).send({ message: FINANCE_MESSAGES.usageCardMismatch });
        }
        const first = Number(asked.competenciaInicial.slice(0, 4));
        const last = Number(asked.competenciaFinal.slice(0, 4));
        if (
          !asked.competenciaInicial.endsWith('-01-01') ||
          !asked.competenciaFinal.endsWith('-12-31') ||
          first > last
        ) {
          return reply.code(400).send({ message: FINANCE_MESSAGES.usagePeriodInvalid });
        }
        const usage = usageOf(cpf, first, last, ctx.clock());
        if (!usage.exists) return reply.code(204).send();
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
        const categories = Object.fromEntries(USAGE_CATEGORIES.map((key) => [key, category(key)])) as Record<
          UsageCategoryKey,
          UsageCategory
        >;
        const answer: UsageAnswer = {
          data: {
            ...categories,
            resumoDespesas: {
              totalDeDespesas: cents(usage.items.reduce((sum, item) => sum + item.valorDaDespesa, 0)),
            },
          },
        };
        return reply.header('cache-control', 'no-store').send(answer);
      },
    );
    done();
  };
}
