import { isIPv4, isIPv6 } from 'node:net';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerHookHandler,
  RouteOptions,
} from 'fastify';
import {
  BIOMETRIC_ELIGIBILITY,
  RECOVER_PASSWORD,
  RECOVER_PASSWORD_BY_FACE,
  RESET_PASSWORD,
  SIGN_IN,
  SIGN_UP,
} from '../contract/auth.ts';
import type { Settings } from './settings.ts';

/*
 * Throttling of the routes that take a guess at someone's account: sign-in, the password
 * reset by link and the signed-in change, recovery (by e-mail and by face), biometric
 * eligibility and sign-up, and the public consultation links of the scheduling service
 * (scheduling/index.ts). Attempts are counted in a fixed window, by route group: per
 * client address (all accounts together) and per account (the CPF, e-mail, person code or
 * signed-in account the request names). Each group counts apart, so a burst of wrong
 * passwords does not stop the recoveries or the sign-ups from that address.
 *
 * What counts:
 * - sign-in, the reset and the change, and the links count only what was refused (a wrong
 *   password, an unknown code or link): members sign in often, and a burst of them is no
 *   attack. An attempt holds its place while it runs, so a hundred guesses sent at once
 *   count as a hundred; one that goes through gives it back.
 * - recovery, eligibility and sign-up count every answer, since each one sends a mail,
 *   tells a name or makes an account.
 * - a refusal for too many attempts (429) never counts: it tells nothing about the account.
 *
 * Whose account: a guess at a password is limited per account and client address. The
 * owner, signing in from their own address, is never refused because others failed on the
 * account; those failures only slow down the attempts on it from addresses that have not
 * signed in to it lately (each one waits longer than the one before), so guesses spread
 * over many addresses slow down while the owner's own sign-in does not. The other groups
 * limit the account as a whole.
 *
 * The client address is the connection's, or, behind a proxy listed in TRUST_PROXY, the
 * one that proxy passes on (settings.ts). An IPv6 client counts by its /64: one host may
 * hold a whole block of addresses.
 *
 * Time is the backend's clock, so a test moves the window on instead of waiting.
 */

export type ThrottleSettings = Pick<
  Settings,
  'throttleWindow' | 'throttleAccountMax' | 'throttleAddressMax' | 'throttleDelayAfter' | 'throttleDelayMs'
>;

/** The longest a throttled answer is held back. */
export const MAX_DELAY_MS = 8000;

/** How long an address that signed in to an account is remembered as that account's own. */
export const KNOWN_ADDRESS_MS = 30 * 86_400_000;

/** Addresses remembered at most; past it, the oldest are forgotten (their owner is then only slowed). */
const MAX_KNOWN_ADDRESSES = 100_000;

export interface Policy {
  /** The buckets' group: recovery and eligibility name the same accounts. */
  group: string;
  /** Where the request names the account; null when it names none (a malformed body, a reset code). */
  account: (request: FastifyRequest) => string | null;
  /** Only refused attempts count (sign-in, the reset, the change, the links). */
  failuresOnly: boolean;
  /** Which answers are a refused attempt (by default any client error but 412 and 429). */
  refused?: (status: number) => boolean;
  /**
   * A guess at a password: the account's limit holds per client address, and the failures
   * from everywhere else only slow the account down. Otherwise the account as a whole.
   */
  perAddress?: boolean;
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

/** The signed-in account; these routes check the access token before the throttle runs. */
function signedInAccount(request: FastifyRequest): string | null {
  return request.auth?.accountId ?? null;
}

/** The throttled routes, by their full path under the sign-in service. */
export function policies(prefix: string): Record<string, Policy> {
  const byLogin = (request: FastifyRequest) => loginKey(field(request, 'value'));
  return {
    [`${prefix}/${SIGN_IN.path}`]: {
      group: 'login',
      account: (r) => field(r, 'cpf'),
      failuresOnly: true,
      refused: (status) => status === 401,
      perAddress: true,
    },
    // The code names no account until it is found; a wrong one counts on the address.
    [`${prefix}/${RESET_PASSWORD.path}`]: { group: 'reset', account: () => null, failuresOnly: true },
    // A stolen session guessing the current password: only a wrong one (403) counts.
    [`${prefix}/alterar-senha`]: {
      group: 'password-change',
      account: signedInAccount,
      failuresOnly: true,
      refused: (status) => status === 403,
    },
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

/** The 429 of a throttled request, with when to try again. */
export function refuseTooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds))
    .send({ message: tooManyAttemptsMessage(retryAfterSeconds) });
}

/** The 16 bits of each group of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  let text = address.replace(/%.*$/, '');
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = rest === undefined || rest === '' ? [] : rest.split(':');
  const missing = 8 - left.length - right.length;
  if (rest === undefined ? missing !== 0 : missing < 1) return null;
  const groups = [...left, ...Array<string>(rest === undefined ? 0 : missing).fill('0'), ...right].map((g) =>
    Number.parseInt(g, 16),
  );
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff)
    ? groups
    : null;
}

/** The key a client address counts under: an IPv4 address as it is, an IPv6 one by its /64. */
export function addressKey(address: string): string {
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  if (groups === null) return address;
  // An IPv4 client seen through an IPv6 socket (::ffff:a.b.c.d) is that IPv4 client.
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

interface Bucket {
  count: number;
  endsAt: number;
}

/** Counts per key in fixed windows that start at a key's first count. */
class WindowCounter {
  readonly #buckets = new Map<string, Bucket>();
  #createdSinceSweep = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  #live(key: string): Bucket | undefined {
    const bucket = this.#buckets.get(key);
    if (bucket !== undefined && bucket.endsAt <= this.now()) {
      this.#buckets.delete(key);
      return undefined;
    }
    return bucket;
  }

  #open(key: string): Bucket {
    const live = this.#live(key);
    if (live !== undefined) return live;
    this.#createdSinceSweep += 1;
    if (this.#createdSinceSweep >= 1024) this.#sweep();
    const bucket = { count: 0, endsAt: this.now() + this.windowMs };
    this.#buckets.set(key, bucket);
    return bucket;
  }

  /** Forgets the windows that are over, so the keys of one burst do not stay for ever. */
  #sweep(): void {
    this.#createdSinceSweep = 0;
    const now = this.now();
    for (const [key, bucket] of this.#buckets) if (bucket.endsAt <= now) this.#buckets.delete(key);
  }

  count(key: string): number {
    return this.#live(key)?.count ?? 0;
  }

  /** Seconds until the key's window ends (at least 1). */
  retryAfter(key: string): number {
    const bucket = this.#live(key);
    return bucket === undefined ? 1 : Math.max(1, Math.ceil((bucket.endsAt - this.now()) / 1000));
  }

  /** Counts one more unless `max` are counted already; answers whether it did. */
  take(key: string, max: number): boolean {
    const bucket = this.#open(key);
    if (bucket.count >= max) return false;
    bucket.count += 1;
    return true;
  }

  /** Counts one more, whatever the number. */
  add(key: string): void {
    this.#open(key).count += 1;
  }

  giveBack(key: string): void {
    const bucket = this.#live(key);
    if (bucket !== undefined && bucket.count > 0) bucket.count -= 1;
  }
}

/** The addresses that recently signed in to an account, by "group|account|address". */
class KnownAddresses {
  readonly #until = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  has(key: string): boolean {
    const until = this.#until.get(key);
    return until !== undefined && until > this.now();
  }

  add(key: string): void {
    this.#until.delete(key);
    this.#until.set(key, this.now() + KNOWN_ADDRESS_MS);
    if (this.#until.size > MAX_KNOWN_ADDRESSES) {
      const oldest = this.#until.keys().next();
      if (oldest.done !== true) this.#until.delete(oldest.value);
    }
  }
}

/** One attempt let through: its answer decides whether it stays counted. */
export interface Attempt {
  /** Records the status of the answer; only the first call counts. */
  settle(status: number): void;
}

export type Admission = { attempt: Attempt } | { retryAfterSeconds: number };

/** Whether an answer counts as a refused guess: a client error, but not "too many" nor "update the app". */
function isRefusedGuess(status: number): boolean {
  return status >= 400 && status < 500 && status !== 429 && status !== 412;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The counting of one set of routes. `sleep` holds an attempt back (tests watch the waits
 * it is asked for instead of timing them).
 */
export function createThrottle(
  settings: ThrottleSettings,
  clock: () => Date,
  sleep: (ms: number) => Promise<void> = realSleep,
) {
  const now = () => clock().getTime();
  const counter = new WindowCounter(settings.throttleWindow * 1000, now);
  const known = new KnownAddresses(now);

  return {
    /** Lets an attempt through (after its wait), or answers how long until one may be made. */
    async admit(policy: Policy, account: string | null, ip: string): Promise<Admission> {
      const address = addressKey(ip);
      const group = policy.group;
      const addressBucket = `${group}|address|${address}`;
      const accountBucket = account === null ? null : `${group}|account|${account}`;
      const pairBucket = account === null ? null : `${group}|pair|${account}|${address}`;
      const limited: [string, number][] = [[addressBucket, settings.throttleAddressMax]];
      const own = policy.perAddress === true ? pairBucket : accountBucket;
      if (own !== null) limited.push([own, settings.throttleAccountMax]);

      const taken: string[] = [];
      const full: string[] = [];
      for (const [key, max] of limited) (counter.take(key, max) ? taken : full).push(key);
      if (full.length > 0) {
        // Refused here, it tells nothing about the account: nothing stays counted.
        for (const key of taken) counter.giveBack(key);
        return { retryAfterSeconds: Math.max(...full.map((key) => counter.retryAfter(key))) };
      }

      let attempts = own === null ? 0 : counter.count(own);
      if (policy.perAddress === true && accountBucket !== null && pairBucket !== null) {
        // The failures from everywhere slow down every address but the account's own.
        if (!known.has(pairBucket)) attempts = Math.max(attempts, counter.count(accountBucket) + 1);
      }
      const wait = delayFor(attempts, settings);
      if (wait > 0) await sleep(wait);

      let settled = false;
      return {
        attempt: {
          settle(status: number) {
            if (settled) return;
            settled = true;
            const counts = policy.failuresOnly
              ? (policy.refused ?? isRefusedGuess)(status)
              : status < 500 && status !== 429;
            if (!counts) for (const key of taken) counter.giveBack(key);
            if (policy.perAddress !== true || accountBucket === null || pairBucket === null) return;
            if (counts) counter.add(accountBucket);
            else if (status >= 200 && status < 300) known.add(pairBucket);
          },
        },
      };
    },
  };
}

export type Throttle = ReturnType<typeof createThrottle>;

const ATTEMPT = Symbol('throttled attempt');

type ThrottledRequest = FastifyRequest & { [ATTEMPT]?: Attempt };

/**
 * Installs the throttling on the routes of `app` (a scope, before its routes are
 * registered) whose full path is in `routes` (by default the sign-in service's, under
 * `prefix`). It runs after each route's own preHandlers, so a route behind the access
 * token is counted by its signed-in account.
 */
export function installThrottle(
  app: FastifyInstance,
  prefix: string,
  settings: ThrottleSettings,
  routes: Record<string, Policy> = policies(prefix),
  clock: () => Date = () => new Date(),
): Throttle {
  const throttle = createThrottle(settings, clock);

  const handlerFor =
    (policy: Policy): preHandlerHookHandler =>
    async (request: ThrottledRequest, reply) => {
      const admission = await throttle.admit(policy, policy.account(request), request.ip);
      if ('retryAfterSeconds' in admission) {
        request.log.info({ group: policy.group }, 'attempts throttled');
        return refuseTooMany(reply, admission.retryAfterSeconds);
      }
      request[ATTEMPT] = admission.attempt;
      return undefined;
    };

  app.addHook('onRoute', (route: RouteOptions) => {
    const policy = routes[route.url];
    if (policy === undefined) return;
    const own = route.preHandler;
    route.preHandler = [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), handlerFor(policy)];
  });

  app.addHook('onResponse', async (request: ThrottledRequest, reply) => {
    request[ATTEMPT]?.settle(reply.statusCode);
  });
  return throttle;
}
