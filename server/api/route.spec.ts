import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BILLETS } from '../../contract/api/billets.ts';
import { FAQ } from '../../contract/api/support.ts';
import { CONSULTATIONS_TO_CONFIRM } from '../../contract/api/scheduling.ts';
import { fillPath, isEndpoint, type AnyEndpoint, type Service } from '../../contract/endpoint.ts';
import { AUTH_PREFIX } from '../auth/index.ts';
import { SCHEDULING_PREFIX } from '../scheduling/index.ts';
import { makeTestApp } from '../testing.ts';
import { API_PREFIX } from './addresses.ts';
import { route } from './route.ts';

const PREFIXES: Record<Service, string> = {
  api: API_PREFIX,
  auth: AUTH_PREFIX,
  scheduling: SCHEDULING_PREFIX,
};

const CONTRACT = fileURLToPath(new URL('../../contract/', import.meta.url));

/** Every endpoint that any file of contract/ exports, named by its file and export. */
async function contractEndpoints(): Promise<{ name: string; endpoint: AnyEndpoint }[]> {
  const files = readdirSync(CONTRACT, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'),
  );
  const found: { name: string; endpoint: AnyEndpoint }[] = [];
  for (const file of files.sort()) {
    const exports = (await import(join(CONTRACT, file))) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (isEndpoint(value)) found.push({ name: `${file.replaceAll('\\', '/')} ${name}`, endpoint: value });
    }
  }
  return found;
}

const ENDPOINTS = await contractEndpoints();

/** Described for the app, which has an endpoint function for it that no page calls; the demo does not serve it. */
const NOT_SERVED: readonly AnyEndpoint[] = [CONSULTATIONS_TO_CONFIRM];

let app: FastifyInstance;

beforeAll(async () => {
  app = await makeTestApp();
});

afterAll(async () => {
  await app.close();
});

/** The route the endpoint's template names, at its service's base. */
const templateOf = (endpoint: AnyEndpoint): string => `${PREFIXES[endpoint.service]}/${endpoint.path}`;

describe('the routes of contract/', () => {
  it('are gathered from every file, the sign-in service’s and the cards’ included', () => {
    expect(ENDPOINTS.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['api/billets.ts BILLETS', 'auth.ts SIGN_IN', 'cards.ts CARDS']),
    );
  });

  it.each(ENDPOINTS.filter(({ endpoint }) => !NOT_SERVED.includes(endpoint)))(
    '$name is served at its method and path, under its own param names',
    ({ endpoint }) => {
      expect(app.hasRoute({ method: endpoint.method, url: templateOf(endpoint) })).toBe(true);

      // An address as the app fills it reaches a route that reads the same params.
      const values = Object.fromEntries(endpoint.params.map((name) => [name, `valor-${name}`]));
      const url = `${PREFIXES[endpoint.service]}/${fillPath(endpoint.path, values)}`;
      expect(app.findRoute({ method: endpoint.method, url }).params).toEqual(values);
    },
  );

  it.each(NOT_SERVED.map((endpoint) => ({ path: endpoint.path, endpoint })))(
    '$path is still not served (once it is, drop it from the list)',
    ({ endpoint }) => {
      expect(app.hasRoute({ method: endpoint.method, url: templateOf(endpoint) })).toBe(false);
    },
  );
});

// Compiled, never run: a route must declare exactly the params of its template.
export function routesDeclaringOtherParams(server: FastifyInstance): void {
  // @ts-expect-error the template also has ":birthDate"
  route<{ Params: { cpf: string } }>(server, BILLETS, {}, () => undefined);
  // @ts-expect-error the template has no ":id"
  route<{ Params: { id: string } }>(server, FAQ, {}, () => undefined);
}
