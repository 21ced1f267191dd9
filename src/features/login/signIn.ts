import { Loading } from 'quasar';
import type { RouteLocationRaw, Router } from 'vue-router';
import { PREF } from 'src/config/preferenceKeys';
import { preferences } from 'src/platform/preferences';
import { isShell } from 'src/platform/shell';
import { newEventGTAG } from 'src/services/analytics';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { beginSession } from 'src/stores/auth/begin';
import { formatCpf } from 'src/utils/format.utils';

/** What the member typed: the CPF's digits (no mask) and the password. */
export interface LoginForm {
  cpf: string;
  password: string;
}

/** How a sign-in attempt ended; the form opens the outdated-version dialog itself. */
export type SignInOutcome =
  | { kind: 'outdated'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'cardsFailed'; message: string }
  | { kind: 'signedIn'; to: RouteLocationRaw };

export interface SignInOptions {
  router: Router;
  /** Whether the device offered its biometric check when the form opened. */
  biometryAvailable: boolean;
  /** Asks whether to keep this sign-in for the biometric one; answers the member's choice. */
  confirmSave?: () => Promise<boolean>;
}

/** The preference a tapped push notification leaves: a route name or a path of the route table. */
const ROUTE_AFTER_LOGIN = PREF.routeAfterLogin;

export const SAVE_CREDENTIALS_TITLE = 'Confirmação de Biometria';
export const SAVE_CREDENTIALS_MESSAGE =
  'Notamos um novo acesso em sua conta, gostaria de salvar a sua credencial?';

/**
 * The question "save this sign-in?": "Sim" answers true, "Não" (or Escape) false. The
 * confirmation dialog loads with the question: only a sign-in in the shell asks it.
 */
export async function askToSaveCredentials(): Promise<boolean> {
  const { askToConfirm } = await import('src/components/shared/confirm');
  return askToConfirm({ title: SAVE_CREDENTIALS_TITLE, message: SAVE_CREDENTIALS_MESSAGE });
}

/**
 * The address the stored "routeAfterLogin" asks for, when the route table knows it. A value
 * starting with "/" is a path and must land on a named route (never the catch-all); any
 * other value must be a route name that opens without parameters. Anything else is dropped:
 * the preference comes from outside the app (a push notification's data).
 */
export function storedRoute(router: Router, value: string | null): RouteLocationRaw | undefined {
  if (value === null || value === '') return undefined;
  try {
    if (value.startsWith('/')) {
      const resolved = router.resolve(value);
      const named = resolved.name !== undefined && resolved.name !== null;
      const catchAll = resolved.matched.some((record) => record.path.includes('(.*)'));
      return named && !catchAll ? resolved.fullPath : undefined;
    }
    if (!router.hasRoute(value)) return undefined;
    router.resolve({ name: value }); // throws for a route that needs parameters
    return { name: value };
  } catch {
    return undefined;
  }
}

/** Where a fresh sign-in goes when no route was asked for: by the number of cards. */
export function routeForCards(count: number): RouteLocationRaw {
  if (count === 0) return { name: 'CardsNotFound' };
  if (count > 1) return { name: 'ProfileSelect', params: { typeAccess: 'Home' } };
  return { name: 'Home' };
}

async function readPreference(key: string): Promise<string | null> {
  try {
    return await preferences.get(key);
  } catch (failure) {
    logger.error(`falha ao ler a preferência ${key}`, failure);
    return null;
  }
}

/**
 * Keeps the typed sign-in for the biometric one: a CPF with nothing saved (or another CPF
 * saved) asks first; the saved CPF with a new password replaces it silently; the same pair
 * is left alone. A failure here must not undo the sign-in, so it is only logged.
 */
async function keepCredentials(form: LoginForm, confirmSave: () => Promise<boolean>): Promise<void> {
  try {
    // The device's biometry loads only here: a browser never keeps a sign-in.
    const { biometrics } = await import('src/platform/biometrics');
    const saved = await biometrics.getCredentials();
    let save: boolean;
    if (saved === null || saved.cpf !== form.cpf) save = await confirmSave();
    else save = saved.password !== form.password;
    if (save) await biometrics.saveCredentials({ cpf: form.cpf, password: form.password });
  } catch (failure) {
    logger.error('falha ao salvar a credencial da biometria', failure);
  }
}

/**
 * Signs in with the form, then loads the cards and opens the screen the member needs next.
 * Failures are shown here (notifications) except the outdated version inside the shell,
 * whose dialog belongs to the form. The login page stays in the history (push).
 */
export async function signIn(form: LoginForm, options: SignInOptions): Promise<SignInOutcome> {
  const { router } = options;
  const auth = useAuthStore();
  // The cards store loads with the first sign-in, not with the login page.
  const cardsStore = import('src/stores/cards');
  cardsStore.catch(() => undefined);
  const cpf = formatCpf(form.cpf) ?? '';
  const routeAfterLogin = await readPreference(ROUTE_AFTER_LOGIN);

  // 48 px: 3em of the app's 16 px text.
  Loading.show({ spinnerSize: 48, spinnerColor: 'primary' });
  try {
    const result = await auth.login({ cpf, password: form.password });
    if (result.error) {
      const { message } = result.error;
      if ('outdatedVersion' in result.error && isShell()) {
        newEventGTAG('event', 'outdated_version', { error: message, cpf });
        logger.error('login: versão do aplicativo desatualizada', result.error);
        return { kind: 'outdated', message };
      }
      newEventGTAG('event', 'login_error', { error: message, cpf });
      logger.error('login:', result.error);
      notification(message);
      return { kind: 'refused', message };
    }

    await beginSession(router);

    const cardsInUse = (await cardsStore).useCardsStore();
    const cards = await cardsInUse.fetchCards(result.data.cpf);
    if (cards.error) {
      logger.error('login: cartões não carregados', cards.error);
      Loading.hide();
      notification(cards.message);
      return { kind: 'cardsFailed', message: cards.message };
    }
    cardsInUse.cards = cards.data;

    if (isShell() && options.biometryAvailable) {
      Loading.hide();
      await keepCredentials({ cpf, password: form.password }, options.confirmSave ?? askToSaveCredentials);
    }

    let to = routeForCards(cards.data.length);
    if (routeAfterLogin !== null) {
      to = storedRoute(router, routeAfterLogin) ?? to;
      await preferences.remove(ROUTE_AFTER_LOGIN).catch((failure: unknown) => {
        logger.error(`falha ao remover a preferência ${ROUTE_AFTER_LOGIN}`, failure);
      });
    }
    Loading.hide();
    await router.push(to).catch((failure: unknown) => {
      logger.error('login: navegação após o login falhou', failure);
    });
    return { kind: 'signedIn', to };
  } finally {
    Loading.hide();
  }
}
