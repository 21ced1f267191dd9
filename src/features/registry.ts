import type { FeatureRoutes } from 'src/router/page';
import { accountRoutes } from './account/routes';
import { appointmentsRoutes } from './appointments/routes';
import { billetsRoutes } from './billets/routes';
import { biometricsRoutes } from './biometrics/routes';
import { cardsRoutes } from './cards/routes';
import { coparticipationRoutes } from './coparticipation/routes';
import { documentsRoutes } from './documents/routes';
import { guidesRoutes } from './guides/routes';
import { homeRoutes } from './home/routes';
import { loginRoutes } from './login/routes';
import { medicationRoutes } from './medication/routes';
import { newsRoutes } from './news/routes';
import { prepasswordRoutes } from './prepassword/routes';
import { providersRoutes } from './providers/routes';
import { psychologyRoutes } from './psychology/routes';
import { questionnairesRoutes } from './questionnaires/routes';
import { remoteCareRoutes } from './remoteCare/routes';
import { supportRoutes } from './support/routes';
import { taviRoutes } from './tavi/routes';
import { tokensRoutes } from './tokens/routes';
import { usageRoutes } from './usage/routes';

/**
 * Every feature of the app: its routes, start-up pages and home-menu entries. The router and
 * the home menu read this list; a new feature adds one line here.
 */
export const FEATURES: readonly FeatureRoutes[] = [
  homeRoutes,
  cardsRoutes,
  biometricsRoutes,
  tokensRoutes,
  accountRoutes,
  supportRoutes,
  documentsRoutes,
  usageRoutes,
  billetsRoutes,
  guidesRoutes,
  providersRoutes,
  appointmentsRoutes,
  remoteCareRoutes,
  questionnairesRoutes,
  newsRoutes,
  psychologyRoutes,
  coparticipationRoutes,
  taviRoutes,
  prepasswordRoutes,
  medicationRoutes,
  loginRoutes,
];
