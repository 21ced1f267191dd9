/*
 * Checks how a page's title is put together and when it reaches the document. The first tests call
 * documentTitle directly with a fixed tenant title; the last installs the hook on a router with
 * in-memory history and reads document.title after real navigations.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { documentTitle, installDocumentTitle } from './documentTitle';
import { routes } from './routes';

const TENANT = 'Cliente Orbeca Alvena';

describe('documentTitle', () => {
  it.each([
    { name: 'Billets', meta: { title: 'Boletos' }, expected: 'Boletos · Cliente Orbeca Alvena' },
    { name: 'Home', meta: {}, expected: 'Início · Cliente Orbeca Alvena' },
    {
      name: 'CardsNotFound',
      meta: { title: '' },
      expected: 'Carteirinha indisponível · Cliente Orbeca Alvena',
    },
    { name: undefined, meta: {}, expected: 'Página não encontrada · Cliente Orbeca Alvena' },
    { name: 'Somewhere', meta: {}, expected: 'Cliente Orbeca Alvena' },
  ])('titles $name "$expected"', ({ name, meta, expected }) => {
    expect(documentTitle({ name, meta }, TENANT)).toBe(expected);
  });

  it('gives every page of the route table a title of its own', () => {
    const router = createRouter({ history: createMemoryHistory(), routes });
    // A page with neither meta.title nor an entry in UNTITLED_PAGES gets the bare tenant title, so
    // equality with TENANT marks it as missing one. Records without components, such as pure
    // redirects, are left out because they never show a page.
    const untitled = router
      .getRoutes()
      .filter((route) => route.name !== undefined && route.components !== undefined)
      .filter((route) => documentTitle({ name: route.name, meta: route.meta }, TENANT) === TENANT)
      .map((route) => String(route.name));

    expect(untitled).toEqual([]);
  });

  it('follows the navigations that land', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes });
    installDocumentTitle(router);

    await router.push('/boletos');
    expect(document.title).toBe('Boletos · Cliente Orbeca Alvena');
    await router.push('/login');
    expect(document.title).toBe('Entrar · Cliente Orbeca Alvena');
  });
});
