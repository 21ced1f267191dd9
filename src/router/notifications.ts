import type { RouteLocationRaw, Router } from 'vue-router';
import { openInBrowser, preferences, type PushData } from 'src/platform';
import { logger } from 'src/services/logger';
import { useAuthStore } from 'src/stores/auth';
import { sessionIsActive } from 'src/utils/token.utils';

/*
 * What a tapped push notification opens. Its routing text comes from outside the app, so
 * only named routes and plain web addresses are ever opened.
 */

/** The preference the login page reads to open a notification's page after the next sign-in. */
export const ROUTE_AFTER_LOGIN_KEY = 'routeAfterLogin';

/** The routing text's pieces: "a=1&b=2". Values stand as written; a later key replaces an earlier one. */
export function parseRoutingText(text: string): Map<string, string | undefined> {
  // A Map, not a plain record: the text comes from outside, and "__proto__" must stay a key.
  const fields = new Map<string, string | undefined>();
  for (const piece of text.split('&')) {
    const [key = '', value] = piece.split('=');
    fields.set(key, value);
  }
  return fields;
}

/**
 * The route table's entry for a notification's name or path. Names must open without
 * parameters; paths must land on a named route, never the catch-all. Anything else is
 * refused: the value comes from outside the app.
 */
export function notificationRoute(
  router: Router,
  kind: 'name' | 'path',
  value: string | undefined,
): RouteLocationRaw | undefined {
  if (value === undefined || value === '') return undefined;
  try {
    if (kind === 'name') {
      if (!router.hasRoute(value)) return undefined;
      router.resolve({ name: value }); // throws for a route that needs parameters
      return { name: value };
    }
    if (!value.startsWith('/')) return undefined;
    const resolved = router.resolve(value);
    const named = resolved.name !== undefined && resolved.name !== null;
    const catchAll = resolved.matched.some((record) => record.path.includes('(.*)'));
    return named && !catchAll ? resolved.fullPath : undefined;
  } catch {
    return undefined;
  }
}

function needsSession(router: Router, to: RouteLocationRaw): boolean {
  const resolved = router.resolve(to);
  return (
    resolved.meta.requiresAuth !== false &&
    resolved.matched.some((record) => record.meta.requiresAuth === true)
  );
}

async function openRoute(router: Router, kind: 'name' | 'path', value: string | undefined): Promise<void> {
  const to = notificationRoute(router, kind, value);
  if (to === undefined || value === undefined) {
    logger.warn('push: a notificação pede uma rota que o aplicativo não tem', { kind, value });
    return;
  }
  // Without a session the guard sends the member to the login page, which opens this
  // route after the sign-in. With one, the route opens now and nothing is kept for later.
  if (needsSession(router, to) && !sessionIsActive(useAuthStore().user)) {
    await preferences.set(ROUTE_AFTER_LOGIN_KEY, value).catch((failure: unknown) => {
      logger.error(`push: falha ao gravar a preferência ${ROUTE_AFTER_LOGIN_KEY}`, failure);
    });
  }
  await router.push(to).catch((failure: unknown) => {
    logger.error('push: navegação da notificação falhou', failure);
  });
}

async function openAddress(url: string | undefined): Promise<void> {
  let address: URL;
  try {
    address = new URL(url ?? '');
  } catch {
    logger.warn('push: endereço inválido na notificação', url);
    return;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    logger.warn('push: endereço recusado na notificação', url);
    return;
  }
  await openInBrowser(address.href).catch((failure: unknown) => {
    logger.error('push: endereço da notificação não abriu', failure);
  });
}

/** The member tapped a notification: open what its routing text asks for. */
export async function openNotification(router: Router, data: PushData): Promise<void> {
  const text = data.data;
  if (typeof text !== 'string' || text === '') return;
  const fields = parseRoutingText(text);
  switch (fields.get('action')) {
    case 'route_to_name':
      return openRoute(router, 'name', fields.get('name'));
    case 'route_to_path':
      return openRoute(router, 'path', fields.get('path'));
    case 'route_to_url':
      return openAddress(fields.get('url'));
    default:
      return;
  }
}
