import { vi, type Mock } from 'vitest';
import type { SignedInUser } from 'contract/auth';
import type { BeneficiaryCard } from 'contract/cards';
import type * as apiModule from 'src/stores/api';
import type { ResponseRecord } from 'src/services/http';

/*
 * Test helpers of the stores: the endpoint functions replaced by mocks, and answers
 * shaped like those of the caching request (response records) and of a direct request
 * (fetch Responses). Only the tests import this file.
 */

type ApiModule = typeof apiModule;

function mockAll<T extends object>(group: T): T {
  return Object.fromEntries(Object.keys(group).map((name) => [name, vi.fn()])) as T;
}

/**
 * The endpoint module with every request function mocked; the address builders stay real.
 * Mock `src/services/analytics` beside it: the real endpoint module reaches the stores
 * again through the session store and the analytics wrapper, and while this factory runs that
 * circle would hand the store the unmocked endpoints.
 */
export function mockEndpoints(real: ApiModule): ApiModule {
  return {
    ...real,
    api: mockAll(real.api),
  };
}

/** A mocked endpoint function by name: "fetchCards" in `api`, or "providers.searchProviders" in a group. */
export function endpoint(module: ApiModule, name: string): Mock {
  const [group, fn] = name.includes('.') ? name.split('.') : ['api', name];
  const functions = module[group as 'api'] as unknown as Record<string, Mock | undefined>;
  const found = functions[fn ?? ''];
  if (found === undefined) throw new Error(`no endpoint function ${name}`);
  return found;
}

/** A response record of the caching request; without a body it has no content type and no accessors. */
export function record(status: number, body?: unknown): ResponseRecord {
  const ok = status >= 200 && status <= 299;
  if (body === undefined) return { headers: {}, ok, status };
  const read = (): Promise<unknown> => Promise.resolve(body);
  return {
    headers: { 'content-type': 'application/json' },
    data: body,
    contentType: 'application/json',
    ok,
    status,
    url: 'https://backend.example/answer',
    json: read,
    blob: read,
    text: read,
    arrayBuffer: read,
  };
}

/** The web view's own answer of a direct request. */
export function response(status: number, body?: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
  });
}

/** A base64url JSON segment, as in a signed token. */
function segment(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

export const ACCOUNT_UUID = '7f9c2ba4-e88f-11ee-a5b7-0242ac120002';
export const SIGNED_CPF = '01234567890';

/** An access token carrying the claims the app reads. */
export function accessToken(claims: Record<string, unknown> = {}): string {
  return `hdr.${segment({ sub: ACCOUNT_UUID, cpf: SIGNED_CPF, name: 'Ana', exp: 4_102_444_800, iat: 1, ...claims })}.sig`;
}

export function makeUser(overrides: Partial<SignedInUser> = {}): SignedInUser {
  return {
    access_token: accessToken(),
    refresh_token: 'ref.resh.token',
    session_state: 'sess-1',
    cpf: SIGNED_CPF,
    nome: 'Ana Souza',
    email: 'ana@example.com',
    telefone: '(11) 98765-4321',
    ...overrides,
  };
}

export function makeCard(overrides: Partial<BeneficiaryCard> = {}): BeneficiaryCard {
  return {
    cpf: '1234567890',
    cpf_titular: '9876543210',
    data_nascimento_titular: '1970-03-04T00:00:00',
    data_nascimento: '1990-05-20T00:00:00',
    nome_beneficiario: 'ANA SOUZA',
    numeracao: '0012345678901234',
    cod_beneficiario: 4321,
    cod_orbeca: '901',
    cod_carteira: 123456,
    dv_carteira: 7,
    cod_dependencia: 'D',
    rede_atendimento: 'REDE BÁSICA',
    abrangencia: 'ESTADUAL',
    sexo: 'M',
    ...overrides,
  };
}
