/*
 * Drives the two home-page endpoints, a card's menu and the welcome banners, through one app built
 * before the tests and closed after them. Three seeded members sign in up front and their tokens
 * are reused, so the expectations lean on the seed data and the tests only read. Menu checks go
 * through a helper that turns a CPF into a card number and insists on a 200, while banner checks
 * keep the whole response because they also look at a header.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BannerRecord, MenuItemRecord } from '../../contract/api/menu.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import { apiRequest, cardNumberOf, makeTestApp, signIn } from '../testing.ts';

let app: FastifyInstance;
/**
 * Partial because it starts empty and the hook fills it. The keys double as names in SEED_CPFS, so
 * one word picks both the CPF and the session.
 */
const users: Partial<Record<'holder' | 'singleCard' | 'otherTenant', SignedInUser>> = {};

beforeAll(async () => {
  app = await makeTestApp();
  // The const tuple keeps the literal names, which lets `who` index both SEED_CPFS and `users`
  // without a cast.
  for (const who of ['holder', 'singleCard', 'otherTenant'] as const)
    users[who] = await signIn(app, SEED_CPFS[who]);
});

afterAll(async () => {
  await app.close();
});

const tokenOf = (who: keyof typeof users): string => users[who]?.access_token ?? '';

/**
 * `who` is the caller and `cpf` picks the card, kept apart so that the holder can ask for a
 * dependant's menu.
 */
async function menuOf(who: keyof typeof users, cpf: string): Promise<MenuItemRecord[]> {
  const response = await apiRequest(app, `beneficiarios/${cardNumberOf(cpf)}/itens_menu`, tokenOf(who));
  expect(response.statusCode).toBe(200);
  return response.json<MenuItemRecord[]>();
}

const descriptions = (items: MenuItemRecord[]) => items.map((item) => item.description);

describe('GET beneficiarios/{card number}/itens_menu', () => {
  it('answers the holder’s full menu, plan and health items, with the financial sub-menu', async () => {
    const items = await menuOf('holder', SEED_CPFS.holder);
    for (const item of items) {
      // Both key lists are sorted, so only the set of fields counts: an extra or missing field
      // fails, and sub_menu may appear only on items that have one.
      expect(Object.keys(item).sort()).toEqual(
        [
          'color',
          'description',
          'icon',
          'isVisible',
          'type_menu',
          ...(item.sub_menu ? ['sub_menu'] : []),
        ].sort(),
      );
      expect(item.type_menu).toMatch(/^(meu-plano|minha-saude)$/);
      expect(item.icon).toMatch(/^mdi-/);
      // Capitals are required: #1A2B3C passes, #1a2b3c does not.
      expect(item.color).toMatch(/^#[0-9A-F]{6}$/);
      expect(item.isVisible).toBe(true);
    }
    // The health items are counted exactly, while the descriptions below are only checked for
    // presence, in whatever order.
    expect(items.filter((item) => item.type_menu === 'minha-saude')).toHaveLength(12);
    expect(descriptions(items)).toEqual(
      expect.arrayContaining([
        'Meu Cartão',
        'Token Atendimento',
        'Segunda via do Boleto',
        'Perfil de Saúde',
        'Chat',
      ]),
    );
    expect(items.find((item) => item.description === 'Financeiro')?.sub_menu).toContainEqual({
      description: 'Imposto de Renda',
    });
  });

  it('answers the minor’s smaller menu to the holder, without money matters or questionnaires', async () => {
    const full = await menuOf('holder', SEED_CPFS.holder);
    const minor = await menuOf('holder', SEED_CPFS.minorDependant);
    expect(minor.length).toBeLessThan(full.length);
    expect(descriptions(minor)).toContain('Token Atendimento');
    for (const absent of ['Segunda via do Boleto', 'Financeiro', 'Perfil de Saúde', 'Apoio Psicológico']) {
      expect(descriptions(minor)).not.toContain(absent);
    }
  });

  it('answers the second cooperative’s own set', async () => {
    const items = descriptions(await menuOf('otherTenant', SEED_CPFS.otherTenant));
    // arrayContaining tolerates extra entries, so what must be missing has to be asserted
    // separately below.
    expect(items).toEqual(expect.arrayContaining(['Teleconsulta', 'Assistente Virtual', 'Consultas']));
    expect(items).not.toContain('Chat');
    expect(items).not.toContain('Solicitar Documentos');
  });

  it('sends a service outside the company contract as hidden', async () => {
    const items = await menuOf('singleCard', SEED_CPFS.singleCard);
    // A hidden service still arrives, with isVisible false. Comparing the whole filtered list
    // means a second hidden item would fail too.
    expect(items.filter((item) => !item.isVisible).map((item) => item.description)).toEqual([
      'Atenção Domiciliar',
    ]);
  });
});

describe('GET banner-boas-vindas', () => {
  const path = (cpf: string) => `banner-boas-vindas?carteira=${cardNumberOf(cpf)}&cpf=${cpf}`;

  it('answers the cooperative’s banners, marked to be kept ten minutes by this member only', async () => {
    const response = await apiRequest(app, path(SEED_CPFS.holder), tokenOf('holder'));
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('private, max-age=600');
    const banners = response.json<BannerRecord[]>();
    expect(banners.map((banner) => banner.titulo)).toEqual([
      'Vacinação contra a gripe 2026',
      'Token de atendimento no aplicativo',
    ]);
    expect(banners[0]?.conteudo).toMatch(/^<p>.*<strong>vacinação contra a gripe<\/strong>/);
  });

  it('answers the banners of the dependant’s card to the holder', async () => {
    // The token is the holder's, while both the card and the CPF in the address are the
    // dependant's, so this passes only if both access checks look beyond the caller's own CPF.
    const response = await apiRequest(app, path(SEED_CPFS.minorDependant), tokenOf('holder'));
    expect(response.statusCode).toBe(200);
    expect(response.json<BannerRecord[]>()).toHaveLength(2);
  });

  it('answers the second cooperative its own banner', async () => {
    const response = await apiRequest(app, path(SEED_CPFS.otherTenant), tokenOf('otherTenant'));
    expect(response.json<BannerRecord[]>().map((banner) => banner.titulo)).toEqual(['Consultório Online']);
  });
});
