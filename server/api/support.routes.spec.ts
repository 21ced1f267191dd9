/*
 * Runs the FAQ endpoint against a test application: setup starts one instance and signs in for the
 * access token, the test requests the list and inspects it, and teardown closes the instance.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaqItem } from '../../contract/api/support.ts';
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

describe('GET perguntas-frequentes', () => {
  it('answers the questions in order, each with a plain-text answer', async () => {
    const response = await apiRequest(app, 'perguntas-frequentes', token);
    expect(response.statusCode).toBe(200);
    const items = response.json<FaqItem[]>();
    expect(items.length).toBeGreaterThanOrEqual(10);
    // A Set drops repeats, so equal sizes mean no id occurs twice.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    expect(items[0]).toMatchObject({ id: 301, pergunta: 'Como emito a segunda via do boleto?' });
    expect(items[0]?.resposta).toContain('linha digitável');
    for (const item of items) {
      expect(item.pergunta).toMatch(/\?$/);
      // Catches an opening tag in either letter case.
      expect(item.resposta).not.toMatch(/<[a-z]/i);
    }
  });
});
