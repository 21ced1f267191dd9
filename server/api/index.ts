/*
 * Builds the single Fastify plugin that mounts the routes of all the areas. Calling apiRoutes only
 * captures the context; the work happens when Fastify loads the returned function, which first
 * adjusts JSON body handling on its own instance and then registers the area plugins one after
 * another. They all receive the same ctx object, so state keyed on that object, such as the alarm
 * save switch, is shared across the whole backend.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { acceptEmptyJsonBody } from '../jsonBody.ts';
import { API_PREFIX } from './addresses.ts';
import { accountRoutes } from './account.routes.ts';
import { appointmentsRoutes } from './appointments.routes.ts';
import { billetsRoutes } from './billets.routes.ts';
import { biometricsRoutes } from './biometrics.routes.ts';
import { cardsRoutes } from './cards.routes.ts';
import { coparticipationRoutes } from './coparticipation.routes.ts';
import { deviceRoutes } from './device.routes.ts';
import { documentsRoutes } from './documents.routes.ts';
import { faceRegistrationRoutes } from './faceRegistration.routes.ts';
import { faceValidationRoutes } from './faceValidation.routes.ts';
import { guidesRoutes } from './guides.routes.ts';
import { medicationRoutes } from './medication.routes.ts';
import { menuRoutes } from './menu.routes.ts';
import { newsRoutes } from './news.routes.ts';
import { partnersRoutes } from './partners.routes.ts';
import { prepasswordRoutes } from './prepassword.routes.ts';
import { programmesRoutes } from './programmes.routes.ts';
import { providersRoutes } from './providers.routes.ts';
import { pushRoutes } from './push.routes.ts';
import { questionnairesRoutes } from './questionnaires.routes.ts';
import { remoteCareRoutes } from './remoteCare.routes.ts';
import { supportRoutes } from './support.routes.ts';
import { systemRoutes } from './system.routes.ts';
import { termsRoutes } from './terms.routes.ts';
import { tokensRoutes } from './tokens.routes.ts';
import { usageRoutes } from './usage.routes.ts';

/**
 * Passed on so that callers can take the prefix from the module that gives them the plugin.
 * Nothing below adds it to a path.
 */
export { API_PREFIX };

/** The app backend: one plugin per area, each guarding its own routes. */
export function apiRoutes(ctx: AppContext): FastifyPluginAsync {
  // Async, so a registration that fails rejects this function and surfaces while the server is
  // starting.
  return async (app) => {
    // Has to come before the registrations: a Fastify child scope takes over its parent's parsers
    // and hooks when it is created, so what is set on app afterwards may not reach the areas
    // already loaded.
    acceptEmptyJsonBody(app);

    // Each await finishes loading one area before the next begins. If two areas declare the same
    // method and path, Fastify throws at the later one.
    await app.register(systemRoutes(ctx));
    await app.register(cardsRoutes(ctx));
    await app.register(menuRoutes(ctx));
    await app.register(termsRoutes(ctx));
    await app.register(newsRoutes(ctx));
    await app.register(supportRoutes(ctx));
    await app.register(pushRoutes(ctx));
    await app.register(providersRoutes(ctx));
    await app.register(questionnairesRoutes(ctx));
    await app.register(programmesRoutes(ctx));
    await app.register(biometricsRoutes(ctx));
    await app.register(faceValidationRoutes(ctx));
    await app.register(deviceRoutes(ctx));
    await app.register(partnersRoutes(ctx));
    await app.register(tokensRoutes(ctx));
    await app.register(medicationRoutes(ctx));
    await app.register(prepasswordRoutes(ctx));
    await app.register(accountRoutes(ctx));
    await app.register(faceRegistrationRoutes(ctx));
    await app.register(remoteCareRoutes(ctx));
    await app.register(billetsRoutes(ctx));
    await app.register(documentsRoutes(ctx));
    await app.register(coparticipationRoutes(ctx));
    await app.register(usageRoutes(ctx));
    await app.register(guidesRoutes(ctx));
    await app.register(appointmentsRoutes(ctx));
  };
}
