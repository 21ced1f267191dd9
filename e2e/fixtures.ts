import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { APP_VERSION_HEADER, type SignedInUser } from '../contract/auth';
import type { BeneficiaryCard } from '../contract/cards';
import { repoRoot } from '../scripts/lib/ensure.mjs';
import { startContextClock } from './clock';
import { stackAddress, type StackName } from './stacks';

/** The version this build reports, so sign-in by API passes the backend's version check. */
export const APP_VERSION = '3.9.0';

/**
 * Everything that goes wrong in a page without failing a step by itself: uncaught
 * errors, console errors and Content-Security-Policy violations. The `page` fixture
 * fails the test when any is left at its end; a journey that expects one (a refused
 * request logs "Failed to load resource … 401") says so with `allow`.
 */
export class PageIssues {
  readonly found: string[] = [];
  /**
   * A 404 to the questionnaire's last-answer route is the backend's answer "never
   * answered", which the home page asks on every visit for a member who has not yet
   * answered: the browser logs it like any failed load, so every journey allows it.
   */
  private readonly allowed: RegExp[] = [
    /status of 404.*\/questionarios\/[^/]+\/ultima-data-resposta\//,
    // The browser's own PDF viewer (an extension page, not the app) logs its loading troubles.
    /\(at chrome-extension:\/\//,
  ];

  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  add(issue: string): void {
    this.found.push(issue);
  }

  unexpected(): string[] {
    return this.found.filter((issue) => !this.allowed.some((pattern) => pattern.test(issue)));
  }
}

const CSP_BINDING = '__e2eReportCspViolation';

interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
}

function describeConsole(message: ConsoleMessage): string {
  const where = message.location().url;
  return `console error: ${message.text()}${where ? ` (at ${where})` : ''}`;
}

function watchPage(page: Page, issues: PageIssues): void {
  page.on('pageerror', (error) => {
    issues.add(`uncaught error: ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = describeConsole(message);
    issues.add(text.includes('Content Security Policy') ? `CSP violation: ${text}` : text);
  });
}

/** Requests that leave this machine: nothing answers them here, so they get an empty answer. */
function isOutside(url: URL): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:') return false;
  return !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

async function watchContext(context: BrowserContext, issues: PageIssues): Promise<void> {
  await context.exposeBinding(CSP_BINDING, (_source, violation: CspViolation) => {
    issues.add(`CSP violation: ${violation.directive} blocked ${violation.blocked} (in ${violation.source})`);
  });
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, ((v: CspViolation) => void) | undefined>)[
          binding
        ];
        report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: event.sourceFile || event.documentURI,
        });
      },
      true,
    );
  }, CSP_BINDING);
  await context.route(isOutside, (route) => route.fulfill({ status: 204, body: '' }));
  context.on('page', (page) => {
    watchPage(page, issues);
  });
}

interface Fixtures {
  /** Which stack of stacks.ts the journey runs against. */
  stack: StackName;
  /** The demo backend of that stack, for requests made outside the page. */
  backendURL: string;
  pageIssues: PageIssues;
}

export const test = base.extend<Fixtures>({
  stack: ['main', { option: true }],
  baseURL: async ({ stack }, use) => {
    await use(stackAddress(stack).baseURL);
  },
  backendURL: async ({ stack }, use) => {
    await use(stackAddress(stack).backendURL);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this parameter
  pageIssues: async ({}, use) => {
    await use(new PageIssues());
  },
  context: async ({ context, pageIssues }, use) => {
    await startContextClock(context);
    await watchContext(context, pageIssues);
    await use(context);
  },
  page: async ({ page, pageIssues }, use) => {
    await use(page);
    expect(pageIssues.unexpected(), 'page errors, console errors or CSP violations').toEqual([]);
  },
});

export { expect };

/** Tags of the rules every visited page must pass. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe on the page as it is now and fails on any violation. The `meta-viewport`
 * rule is off: the host page fixes the viewport and disables zoom on purpose, so the
 * app behaves like the phone app it is inside the shell's web view.
 */
export async function checkA11y(page: Page): Promise<void> {
  // A dialog or popover still fading or zooming in would be read at part of its opacity or
  // size (its text failing the contrast rule, its buttons the target size): wait until every
  // animation that ends has ended. One that starts while axe reads the page (a greeting
  // dialog opening by itself) makes the reading worthless: read again once it has ended.
  await page.evaluate(() => {
    const counted = window as unknown as { __e2eMotions?: number };
    if (counted.__e2eMotions !== undefined) return;
    counted.__e2eMotions = 0;
    for (const kind of ['transitionrun', 'animationstart']) {
      document.addEventListener(
        kind,
        () => {
          counted.__e2eMotions = (counted.__e2eMotions ?? 0) + 1;
        },
        true,
      );
    }
  });
  const motions = () =>
    page.evaluate(() => (window as unknown as { __e2eMotions?: number }).__e2eMotions ?? 0);
  let results: Awaited<ReturnType<AxeBuilder['analyze']>>;
  for (let reading = 1; ; reading++) {
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    const before = await motions();
    results = await new AxeBuilder({ page }).withTags(A11Y_TAGS).disableRules(['meta-viewport']).analyze();
    if ((await motions()) === before || reading === 3) break;
  }
  const violations = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
  expect(violations, `accessibility violations on ${page.url()}`).toEqual([]);
}

/** The demo member the backend seeds (server/demo-member.json). */
export interface DemoMember {
  cpf: string;
  password: string;
  name: string;
}

export function demoMember(): DemoMember {
  const file = join(repoRoot, 'server', 'demo-member.json');
  return JSON.parse(readFileSync(file, 'utf8')) as DemoMember;
}

/** Signs in at the backend directly (not through the page) and answers the signed-in user record. */
export async function signInByApi(
  cpf: string,
  password: string,
  backendURL = stackAddress('main').backendURL,
): Promise<SignedInUser> {
  const answer = await fetch(`${backendURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [APP_VERSION_HEADER]: APP_VERSION },
    body: JSON.stringify({ cpf, password }),
  });
  const body: unknown = await answer.json();
  if (answer.status !== 200)
    throw new Error(`sign-in by API answered ${answer.status}: ${JSON.stringify(body)}`);
  return body as SignedInUser;
}

/** The beneficiary cards the backend holds for a signed-in user. */
export async function cardsByApi(
  user: SignedInUser,
  backendURL = stackAddress('main').backendURL,
): Promise<BeneficiaryCard[]> {
  const answer = await fetch(`${backendURL}/orbeca-cliente/api/v1/beneficiarios/${user.cpf}/carteiras`, {
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  if (answer.status === 204) return [];
  if (answer.status !== 200)
    throw new Error(`cards by API answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as BeneficiaryCard[];
}

/** The demo member signed in by API, with her three cards: her own and two dependants'. */
export async function demoSession(
  backendURL: string,
): Promise<{ user: SignedInUser; cards: BeneficiaryCard[] }> {
  const member = demoMember();
  const user = await signInByApi(member.cpf, member.password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  expect(cards, 'the demo member should hold three cards').toHaveLength(3);
  return { user, cards };
}

/** The claims of an access token that journeys read (its second segment, base64url JSON). */
export function tokenClaims(token: string): { exp: number; iat: number } {
  const segment = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as { exp: number; iat: number };
}

/** Keys that the (simulated) phone shell keeps in its secure storage instead of the preferences. */
const SECURE_KEYS = ['refreshToken', 'userData', 'biometryAuth'];

export interface StoredSession {
  /** Stored as "userData", and its refresh token as "refreshToken". */
  user?: SignedInUser;
  /** Overrides the stored refresh token (for example one the backend refuses). */
  refreshToken?: string;
  /** Stored as "userCards". */
  cards?: BeneficiaryCard[];
  /** Stores "logout" = "true", as a sign-out leaves it. */
  logout?: boolean;
  /** Any other preference, by key. */
  preferences?: Record<string, string>;
  /** Put the secure keys where the simulated shell keeps them. */
  simulatedShell?: boolean;
}

/** The preferences a stored session consists of, by key. */
export function sessionPreferences(session: StoredSession): Record<string, string> {
  const values: Record<string, string> = { ...session.preferences };
  if (session.user) values.userData = JSON.stringify(session.user);
  const refreshToken = session.refreshToken ?? session.user?.refresh_token;
  if (refreshToken !== undefined) values.refreshToken = refreshToken;
  if (session.cards) values.userCards = JSON.stringify(session.cards);
  if (session.logout) values.logout = 'true';
  return values;
}

/**
 * Leaves a stored session in the page's storage before the app first loads, the way
 * an earlier launch would have: "CapacitorStorage.<key>" in local storage (in the
 * simulated shell, the secure keys under "SimulatedSecureStorage.<key>"). It is
 * written once per tab, so a reload sees what the app itself left there.
 */
export async function seedSession(page: Page, session: StoredSession): Promise<void> {
  const entries = Object.entries(sessionPreferences(session)).map(([key, value]) => {
    const secure = session.simulatedShell === true && SECURE_KEYS.includes(key);
    return [`${secure ? 'SimulatedSecureStorage.' : 'CapacitorStorage.'}${key}`, value] as const;
  });
  await page.addInitScript((items) => {
    if (window.top !== window || sessionStorage.getItem('__e2eSeeded') === '1') return;
    for (const [key, value] of items) localStorage.setItem(key, value);
    sessionStorage.setItem('__e2eSeeded', '1');
  }, entries);
}

/** Reads local storage: every key and value. */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** An analytics event as the tag function queued it in `window.dataLayer`. */
export interface DataLayerEvent {
  name: string;
  params: Record<string, unknown>;
}

/** The "event" calls in `window.dataLayer`, in order. */
export async function dataLayerEvents(page: Page): Promise<DataLayerEvent[]> {
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: unknown[] }).dataLayer ?? [];
    return layer
      .map((entry) =>
        entry && typeof entry === 'object' && 'length' in entry
          ? Array.from(entry as ArrayLike<unknown>)
          : [],
      )
      .filter((args) => args[0] === 'event')
      .map((args) => ({ name: String(args[1]), params: (args[2] ?? {}) as Record<string, unknown> }));
  });
}

/** Configuration of the simulated phone shell (see src/platform/simulated.ts). */
export type SimulatedShell = Record<string, unknown>;

/** Makes the app believe it runs in the phone shell, with the capabilities `config` describes. */
export async function useSimulatedShell(page: Page, config: SimulatedShell = {}): Promise<void> {
  await page.addInitScript((shell) => {
    (window as unknown as { __SIMULATED_SHELL__: unknown }).__SIMULATED_SHELL__ = shell;
  }, config);
}

/**
 * Navigates inside the running app, without a reload, the way the browser's own
 * back and forward buttons do: the router hears the history change and runs its
 * guard. A `page.goto` would start the app anew (and restore the session again).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Counts the requests whose path ends with `suffix` (for example "/auth/refresh"). */
export function countRequests(page: Page, suffix: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(suffix)) counter.count += 1;
  });
  return counter;
}

/** The smallest box a finger hits reliably on a phone, in CSS pixels. */
export const TOUCH_TARGET_PX = 44;

/**
 * The visible controls of the page smaller than a finger, each as "name (width×height)".
 * A control counts with its whole hit area: a field's frame, not the bare input inside it;
 * a link inside running text is not a control of its own (it wraps with the text).
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  // A dialog still growing in would be measured at part of its size: wait until every
  // animation that ends has ended, as the accessibility check does.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (element.classList.contains('skip-link')) continue;
      // A field is hit anywhere on its frame.
      const target = element.closest<HTMLElement>('.q-field, .q-toggle, .q-checkbox, .q-radio') ?? element;
      const style = getComputedStyle(target);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.right < 0 || box.top > innerHeight * 3 || box.left > innerWidth) continue;
      const inText =
        element.tagName === 'A' &&
        getComputedStyle(element).display === 'inline' &&
        (element.parentElement?.textContent.trim().length ?? 0) > element.textContent.trim().length + 1;
      if (inText) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element.textContent.trim() || element.getAttribute('data-cy') || element.tagName);
      found.push(`${name.slice(0, 40)} (${Math.round(box.width)}×${Math.round(box.height)})`);
    }
    return found;
  }, TOUCH_TARGET_PX);
}

/** A message the demo backend would have sent (GET /__demo/outbox). */
export interface OutboxMessage {
  channel: 'email' | 'sms';
  kind: string;
  sentTo: string;
  subject: string;
  body: string;
  link: string | null;
  code: string | null;
  createdAt: string;
}

/** The messages sent to one address or phone, newest first. */
export async function outbox(backendURL: string, to: string): Promise<OutboxMessage[]> {
  const answer = await fetch(`${backendURL}/__demo/outbox?para=${encodeURIComponent(to)}`);
  if (answer.status !== 200) throw new Error(`outbox answered ${answer.status}`);
  return (await answer.json()) as OutboxMessage[];
}

/**
 * Where the chosen card's visit lands: the home page on a phone; from 768 px the home page
 * hands over to the welcome page of wide screens. A journey waits for it before moving on,
 * so the hand-over does not come after the journey's own navigation.
 */
export function homeAddress(page: Page): RegExp {
  return (page.viewportSize()?.width ?? 0) >= 768 ? /\/bem-vindo$/ : /\/$/;
}
