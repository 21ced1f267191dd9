/*
 * Hands a signed-in member a short-lived address at a partner, and serves the page that address
 * opens. A request with an access token passes the guard and the card check; then a code is stored
 * through createPartnerLink and returned inside a URL. The browser later brings that code back,
 * and patientOfLink turns it into the names the page greets. Both halves build their path from
 * PAGE_PATH, so the address given out and the route registered here cannot drift apart.
 */
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import {
  TELECONSULTATION,
  TELEPSYCHOLOGY,
  type TeleconsultationAnswer,
  type TelepsychologyAnswer,
} from '../../contract/api/telehealth.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { ownAddress } from './addresses.ts';
import { cardBelongsTo } from './cards.queries.ts';
import { PAGE_HEADERS, escapeHtml, htmlPage } from './pages.ts';
import { createPartnerLink, patientOfLink, type Partner, type PartnerPatient } from './partners.queries.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PARAM } from './schemas.ts';

/**
 * 24 random bytes in base64url make 32 characters without padding (24 / 3 * 4), so this pattern
 * fits the codes createPartnerLink makes. A code of another shape is refused before the database
 * is asked. Changing the byte count there means changing the length here.
 */
const CODE_PARAM = {
  type: 'object',
  required: ['codigo'],
  properties: { codigo: { type: 'string', pattern: '^[A-Za-z0-9_-]{32}$' } },
} as const;

/** Where a partner's page lives in this backend (under the app backend's base, which the app's dev server passes on). */
const PAGE_PATH: Record<Partner, string> = {
  psicologia: 'demo-externo/psicologia',
  teleconsulta: 'demo-externo/teleconsulta',
};

/**
 * The social name wins whenever it is not null. "MARIA DA SILVA" is cut at the first run of spaces
 * and recased to "Maria".
 */
function firstName(patient: PartnerPatient): string {
  const name = patient.nome_social ?? patient.nome_beneficiario;
  const first = name.split(/\s+/)[0] ?? name;
  return first.charAt(0).toUpperCase() + first.slice(1).toLowerCase();
}

const DEMO_NOTICE = '<p class="aviso">Ambiente de demonstração: nenhum atendimento real acontece aqui.</p>';

/**
 * Names come from the database and are escaped here, because htmlPage inserts its body as it
 * stands. The titles go in plain, since htmlPage escapes them itself.
 */
const PAGES: Record<Partner, (patient: PartnerPatient) => string> = {
  psicologia: (patient) =>
    htmlPage(
      'Psicologia on-line',
      `${DEMO_NOTICE}<p>Olá, ${escapeHtml(firstName(patient))}! Você chegou ao serviço de psicologia on-line ` +
        `parceiro da ${escapeHtml(patient.nome_orbeca)}.</p>` +
        '<p>Aqui você escolheria um psicólogo, marcaria o melhor horário e faria a sessão por vídeo, ' +
        'sem sair de casa.</p>',
    ),
  teleconsulta: (patient) =>
    htmlPage(
      'Teleconsulta',
      `${DEMO_NOTICE}<p>Olá, ${escapeHtml(firstName(patient))}! Seu cadastro no serviço de teleconsulta ` +
        `parceiro da ${escapeHtml(patient.nome_orbeca)} está pronto.</p>` +
        '<p>Aqui você entraria na fila de atendimento e falaria com um médico por vídeo.</p>',
    ),
};

/**
 * The outside partners of tele-psychology and teleconsultation. The app asks for a card's
 * link and opens it in the browser; the demo partners' pages are served here, reached by
 * a short-lived code in the address instead of the member's token.
 */
export function partnersRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    // Checks the card before creating the link, so a refused request leaves no row behind. Null
    // means the card is not the member's, and both callers turn it into a 403.
    async function linkFor(
      partner: Partner,
      request: FastifyRequest,
      numeracao: string,
    ): Promise<string | null> {
      if (!(await cardBelongsTo(ctx.db, numeracao, authOf(request).cpf))) return null;
      const code = await createPartnerLink(ctx.db, partner, numeracao, ctx.clock());
      return ownAddress(request, `${PAGE_PATH[partner]}/${code}`);
    }

    route<{ Params: { numeracao: string } }>(
      app,
      TELEPSYCHOLOGY,
      { schema: { params: CARD_NUMBER_PARAM }, preHandler: guard },
      async (request, reply) => {
        const url = await linkFor('psicologia', request, request.params.numeracao);
        if (url === null) return reply.code(403).send({ message: MESSAGES.cardForbidden });
        const body: TelepsychologyAnswer = { url };
        // The address works without a token until it lapses, so no cache may keep a copy of the
        // answer.
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    route<{ Params: { numeracao: string } }>(
      app,
      TELECONSULTATION,
      { schema: { params: CARD_NUMBER_PARAM }, preHandler: guard },
      async (request, reply) => {
        const linkMagico = await linkFor('teleconsulta', request, request.params.numeracao);
        if (linkMagico === null) return reply.code(403).send({ message: MESSAGES.cardForbidden });
        const body: TeleconsultationAnswer = { linkMagico };
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    for (const partner of ['psicologia', 'teleconsulta'] as const) {
      // Opened in a browser window, where no header can be sent: the code is the credential.
      app.get<{ Params: { codigo: string } }>(
        `/${PAGE_PATH[partner]}/:codigo`,
        { schema: { params: CODE_PARAM } },
        async (request, reply) => {
          // The partner is part of the lookup: a psychology code opened under the teleconsultation
          // path gets the same 404 as an unknown or lapsed one. Reading does not use the code up,
          // so the page can be reloaded until the link expires.
          const patient = await patientOfLink(ctx.db, partner, request.params.codigo, ctx.clock());
          if (patient === null) return reply.code(404).send({ message: MESSAGES.partnerLinkExpired });
          return reply.headers(PAGE_HEADERS).send(PAGES[partner](patient));
        },
      );
    }
    done();
  };
}
