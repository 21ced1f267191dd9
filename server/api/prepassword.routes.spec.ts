/*
 * Runs the procedures endpoint against a test app shared by all the cases, with one token signed
 * in beforehand. The cases cover the shape of the answer, the two refusals and the empty list.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProcedureRecord } from '../../contract/api/prepassword.ts';
import { SEED_CPFS } from '../seed.ts';
import { apiRequest, makeTestApp, signIn } from '../testing.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeTestApp();
  token = (await signIn(app)).access_token;
});

afterAll(async () => {
  await app.close();
});

const path = (cpf: string) => `minha-jornada/listar-procedimentos-por-cpf/${cpf}`;

describe('GET minha-jornada/listar-procedimentos-por-cpf/{cpf}', () => {
  it("answers the member's procedures, executed and pending, each with its pre-password", async () => {
    const response = await apiRequest(app, path(SEED_CPFS.holder), token);
    expect(response.statusCode).toBe(200);
    const procedures = response.json<ProcedureRecord[]>();
    // Both states must be in the seed data; without these two checks the loop below would also
    // pass on an empty list.
    expect(procedures.some((p) => p.executadoEm === null)).toBe(true);
    expect(procedures.some((p) => p.executadoEm !== null)).toBe(true);
    for (const p of procedures) {
      expect(p.dataSolicitacao).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(p.preSenha).toMatch(/^\d{4}-\d{4}$/);
    }
  });

  // The first CPF is well formed, so it reaches the handler and fails the ownership check. The
  // second breaks the parameter schema, which Fastify applies before the guard and the handler
  // run.
  it.each([
    { case: "someone else's CPF", cpf: SEED_CPFS.singleCard, status: 403 },
    { case: 'a CPF of ten digits', cpf: '3905334470', status: 400 },
  ])('refuses $case', async ({ cpf, status }) => {
    expect((await apiRequest(app, path(cpf), token)).statusCode).toBe(status);
  });

  // Having nothing on record is not an error: access is granted and the answer is 200 with an
  // empty array, not 404.
  it('answers an empty list to a member without procedures', async () => {
    const own = (await signIn(app, SEED_CPFS.singleCard)).access_token;
    const response = await apiRequest(app, path(SEED_CPFS.singleCard), own);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });
});
