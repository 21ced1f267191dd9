import type { RouteLocationNormalized, Router } from 'vue-router';
import { settings } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';

/** Pages whose app bar shows no title (or that have no app bar) still need a name of their own. */
const UNTITLED_PAGES: Readonly<Record<string, string>> = {
  Home: 'Início',
  RestrictedIndex: 'Início',
  Login: 'Entrar',
  Recover: 'Recuperar senha',
  ResetPassword: 'Nova senha',
  Signup: 'Cadastro',
  ProfileSelect: 'Escolha da carteirinha',
  CardsNotFound: 'Carteirinha indisponível',
  ConfirmConsultation: 'Confirmar consulta',
  ConsultationError: 'Consulta não confirmada',
  ConsultationConfirmed: 'Consulta confirmada',
  Quiz: 'Questionário',
  VirtualAttendanceReal: 'Teleatendimento',
  WelcomePageDesktop: 'Bem-vindo',
};

/** The catch-all route of unknown addresses has no name. */
const NOT_FOUND_PAGE = 'Página não encontrada';

/** "Boletos · Cliente Orbeca Alvena": tabs, the history and screen readers tell the pages apart. */
export function documentTitle(
  route: Pick<RouteLocationNormalized, 'name' | 'meta'>,
  tenantTitle: string,
): string {
  const own = route.meta.title !== undefined && route.meta.title !== '' ? route.meta.title : undefined;
  const page =
    own ??
    (typeof route.name === 'string'
      ? UNTITLED_PAGES[route.name]
      : route.name === undefined
        ? NOT_FOUND_PAGE
        : undefined);
  return page === undefined ? tenantTitle : `${page} · ${tenantTitle}`;
}

/** Titles the document after every navigation that lands. */
export function installDocumentTitle(router: Router): void {
  const tenantTitle = tenantConfig(settings.tenant).documentTitle;
  router.afterEach((to, _from, failure) => {
    if (failure === undefined) document.title = documentTitle(to, tenantTitle);
  });
}
