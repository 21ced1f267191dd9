import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  BIOMETRIC_ELIGIBILITY,
  RECOVER_PASSWORD,
  RECOVER_PASSWORD_BY_FACE,
  SIGN_IN,
  SIGN_UP,
} from '../contract/auth.ts';
import type { Settings } from './settings.ts';

/*
 * Throttling of the routes that take a guess at someone's account: sign-in, password
 * recovery (by e-mail and by face), biometric eligibility and sign-up, and the public
 * consultation links of the scheduling service (scheduling/index.ts). Attempts are
 * counted per account (the CPF, e-mail or person code the request names) and per client
 * address, in a fixed window. Past `throttleDelayAfter` attempts on one account each
 * answer comes later than the one before; past the limit, 429 with Retry-After until
 * the window ends.
 *
 * A sign-in that succeeds is not counted (members sign in often, and a burst of them is
 * no attack); a recovery, an eligibility check or a sign-up is counted either way, since
 * each one sends a mail, tells a name or makes an account.
 *
 * The counting itself is @fastify/rate-limit's (its in-memory store): attempts are taken
 * before the handler runs, so a hundred guesses sent at once count as a hundred.
 */

export type ThrottleSettings = Pick<
  Settings,
  'throttleWindow' | 'throttleAccountMax' | 'throttleAddressMax' | 'throttleDelayAfter' | 'throttleDelayMs'
>;

/** The longest a throttled answer is held back. */
export const MAX_DELAY_MS = 8000;

export interface Policy {
  /** The account bucket's group: recovery and eligibility name the same accounts. */
  group: string;
  /** Where the request names the account; null when it names none (a malformed body). */
  account: (request: FastifyRequest) => string | null;
  /** Only refused attempts count (sign-in). */
  failuresOnly: boolean;
}

function field(request: FastifyRequest, name: string): string | null {
  const body = request.body as Record<string, unknown> | null | undefined;
  const value = body?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A login as the recovery page takes it: a CPF with or without its dots, or an e-mail in any case. */
function loginKey(value: string | null): string | null {
  if (value === null) return null;
  const trimmed = value.trim();
  const digits = trimmed.replace(/[.\-\s]/g, '');
  return /^\d{11}$/.test(digits) ? digits : trimmed.toLowerCase();
}

/** The throttled routes, by their full path under the sign-in service. */
export function policies(prefix: string): Record<string, Policy> {
  const byLogin = (request: FastifyRequest) => loginKey(field(request, 'value'));
  return {
    [`${prefix}/${SIGN_IN.path}`]: { group: 'login', account: (r) => field(r, 'cpf'), failuresOnly: true },
    [`${prefix}/${RECOVER_PASSWORD.path}`]: { group: 'recovery', account: byLogin, failuresOnly: false },
    [`${prefix}/${BIOMETRIC_ELIGIBILITY.path}`]: { group: 'recovery', account: byLogin, failuresOnly: false },
    [`${prefix}/${RECOVER_PASSWORD_BY_FACE.path}`]: {
      group: 'face-recovery',
      account: (r) => (r.params as Record<string, string | undefined>).codePerson ?? null,
      failuresOnly: false,
    },
    [`${prefix}/${SIGN_UP.path}`]: { group: 'signup', account: (r) => field(r, 'cpf'), failuresOnly: false },
  };
}

/** How long the attempt number `count` on one account waits: nothing up to the threshold, then doubling. */
export function delayFor(count: number, settings: ThrottleSettings): number {
  if (count <= settings.throttleDelayAfter || settings.throttleDelayMs === 0) return 0;
  return Math.min(MAX_DELAY_MS, settings.throttleDelayMs * 2 ** (count - settings.throttleDelayAfter - 1));
}

/** The refusal's text, with the wait rounded up to whole minutes. */
export function tooManyAttemptsMessage(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Muitas tentativas seguidas. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
}

const KEYS = Symbol('throttle keys');

interface Counted {
  policy: Policy;
  accountKey: string | null;
  addressKey: string;
}

type CountedRequest = FastifyRequest & { [KEYS]?: Counted };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Count {
  /** Attempts in the window, this one included. */
  attempts: number;
  exceeded: boolean;
  retryAfterSeconds: number;
}

type LimitResult = Awaited<ReturnType<ReturnType<FastifyInstance['createRateLimit']>>>;

function countOf(result: LimitResult): Count {
  if (result.isAllowed) return { attempts: 0, exceeded: false, retryAfterSeconds: 0 };
  return {
    attempts: result.max - result.remaining,
    exceeded: result.isExceeded,
    retryAfterSeconds: Math.max(1, result.ttlInSeconds),
  };
}

/**
 * Installs the throttling on the routes of `app` (a scope, before its routes are
 * registered) whose full path is in `routes` (by default the sign-in service's, under `prefix`).
 */
export async function installThrottle(
  app: FastifyInstance,
  prefix: string,
  settings: ThrottleSettings,
  routes: Record<string, Policy> = policies(prefix),
) {
  // Counting only: each route's limits are applied by the hooks below.
  await app.register(rateLimit, { global: false });
  const windowMs = settings.throttleWindow * 1000;
  const byAccount = app.createRateLimit({
    max: settings.throttleAccountMax,
    timeWindow: windowMs,
    keyGenerator: (request) => {
      const counted = (request as CountedRequest)[KEYS];
      return `${counted?.policy.group ?? ''}:${counted?.accountKey ?? ''}`;
    },
  });
  const byAddress = app.createRateLimit({
    max: settings.throttleAddressMax,
    timeWindow: windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });

  app.addHook('preHandler', async (request: CountedRequest, reply) => {
    const policy = routes[request.routeOptions.url ?? ''];
    if (policy === undefined) return;
    const counted: Counted = { policy, accountKey: policy.account(request), addressKey: request.ip };
    request[KEYS] = counted;

    const address = countOf(await byAddress(request));
    const account = counted.accountKey === null ? null : countOf(await byAccount(request));
    const exceeded = [address, account].filter((count) => count?.exceeded === true) as Count[];
    if (exceeded.length > 0) {
      const retryAfter = Math.max(...exceeded.map((count) => count.retryAfterSeconds));
      request.log.info({ group: policy.group }, 'attempts throttled');
      // Refused here, it tells nothing about the account: not counted as one more guess.
      Reflect.deleteProperty(request, KEYS);
      return reply
        .code(429)
        .header('retry-after', String(retryAfter))
        .send({ message: tooManyAttemptsMessage(retryAfter) });
    }
    const wait = delayFor(account?.attempts ?? 0, settings);
    if (wait > 0) await sleep(wait);
    return undefined;
  });

  // A sign-in that went through gives its attempt back.
  app.addHook('onResponse', async (request: CountedRequest, reply) => {
    const counted = request[KEYS];
    if (counted === undefined || !counted.policy.failuresOnly) return;
    if (reply.statusCode < 200 || reply.statusCode >= 300) return;
    await byAddress(request, { refund: true });
    if (counted.accountKey !== null) await byAccount(request, { refund: true });
  });
}
