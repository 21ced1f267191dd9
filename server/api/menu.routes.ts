/*
 * Answers the two requests behind the home page, a card's menu and its welcome banners. The
 * schemas settle only whether the card number and CPF are well formed. Whether the caller may use
 * them is then checked in the database against the CPF in the access token, and content is read
 * only once that has passed.
 */
import type { FastifyPluginCallback } from 'fastify';
import {
  MENU_ITEMS,
  WELCOME_BANNERS,
  type BannerRecord,
  type MenuItemRecord,
} from '../../contract/api/menu.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { cardBelongsTo, cpfVisibleTo } from './cards.queries.ts';
import { bannersOfCard, menuOfCard } from './menu.queries.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PARAM, CARD_NUMBER_PATTERN, CPF_PATTERN } from './schemas.ts';

/**
 * Both values are mandatory, so the handler can run its two ownership checks without handling a
 * missing one.
 */
const BANNER_QUERY = {
  type: 'object',
  required: ['carteira', 'cpf'],
  properties: {
    carteira: { type: 'string', pattern: CARD_NUMBER_PATTERN },
    cpf: { type: 'string', pattern: CPF_PATTERN },
  },
} as const;

/** The app shows the banners at most once an hour and keeps this answer for ten minutes. */
const BANNER_CACHE = 'private, max-age=600';

/** The home page: the card's menu and the welcome banners. */
export function menuRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    route<{ Params: { numeracao: string } }>(
      app,
      MENU_ITEMS,
      { schema: { params: CARD_NUMBER_PARAM }, preHandler: guard },
      async (request, reply) => {
        const { numeracao } = request.params;
        // The card number comes from the URL, so a valid token alone does not entitle the caller
        // to it; the check comes before the menu is read.
        if (!(await cardBelongsTo(ctx.db, numeracao, authOf(request).cpf))) {
          return reply.code(403).send({ message: MESSAGES.cardForbidden });
        }
        const items: MenuItemRecord[] = await menuOfCard(ctx.db, numeracao);
        return items;
      },
    );

    route<{ Querystring: { carteira: string; cpf: string } }>(
      app,
      WELCOME_BANNERS,
      { schema: { querystring: BANNER_QUERY }, preHandler: guard },
      async (request, reply) => {
        const { carteira, cpf } = request.query;
        const caller = authOf(request).cpf;
        if (!(await cardBelongsTo(ctx.db, carteira, caller))) {
          return reply.code(403).send({ message: MESSAGES.cardForbidden });
        }
        // The CPF in the query may differ from the caller's, so it needs a check of its own;
        // owning the card is not enough. It serves only this check: the banners are chosen by card
        // number.
        if (!(await cpfVisibleTo(ctx.db, cpf, caller))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        const banners: BannerRecord[] = await bannersOfCard(ctx.db, carteira);
        // Set on the successful answer only, so neither 403 carries this caching rule. "private"
        // keeps shared caches from storing an answer that was cleared for one caller.
        return reply.header('cache-control', BANNER_CACHE).send(banners);
      },
    );
    done();
  };
}
