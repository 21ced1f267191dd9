import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProviderSuggestionsAnswer } from '../../contract/api/providers.ts';
import { SPECIALTIES } from '../content/specialties.ts';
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

async function suggest(filter: string): Promise<ProviderSuggestionsAnswer> {
  const response = await apiRequest(
    app,
    `prestadores/autocomplete?filter=${encodeURIComponent(filter)}`,
    token,
  );
  expect(response.statusCode).toBe(200);
  return response.json<ProviderSuggestionsAnswer>();
}

describe('GET prestadores/autocomplete', () => {
  it('offers about thirty specialties in Portuguese', () => {
    expect(SPECIALTIES.length).toBeGreaterThanOrEqual(30);
  });

  it.each([
    { filter: 'cardio', especialidades: ['Cardiologia'], profissionais: [] },
    { filter: 'clínica', especialidades: ['Clínica Médica', 'Oncologia Clínica'], profissionais: [] },
    { filter: 'CLINICA', especialidades: ['Clínica Médica', 'Oncologia Clínica'], profissionais: [] },
    { filter: 'nutricao', especialidades: ['Nutrição'], profissionais: [] },
    { filter: 'OBSTÉTR', especialidades: ['Ginecologia e Obstetrícia'], profissionais: [] },
    {
      filter: 'antonio',
      especialidades: [],
      profissionais: ['Antônio Carlos Pinheiro Barros', 'Joaquim Antônio Saraiva Neto'],
    },
    { filter: 'fátima', especialidades: [], profissionais: ['Socorro de Fátima Nobre Arruda'] },
    { filter: 'xyz', especialidades: [], profissionais: [] },
  ])('"$filter" suggests $especialidades and $profissionais', async ({ filter, ...expected }) => {
    expect(await suggest(filter)).toEqual(expected);
  });

  // LIKE wildcards typed by the member are letters to look for, not "anything".
  it.each(['%', '_', '\\', '   '])('"%s" suggests nothing', async (filter) => {
    expect(await suggest(filter)).toEqual({ especialidades: [], profissionais: [] });
  });

  it('stops at ten suggestions of each kind', async () => {
    const { especialidades } = await suggest('a');
    expect(especialidades).toHaveLength(10);
    expect(especialidades[0]).toBe('Acupuntura');
  });
});
