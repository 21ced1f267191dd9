/*
 * Checks the start-up step and the two address classifiers it relies on. The settings and the
 * session restore are mocked, so the first suite sees only the title set for a tenant and whether
 * the restore is called, awaited and allowed to fail. The classifier suites resolve sample
 * addresses against the real route table from `createAppRouter`, so renaming a route or changing
 * its `meta` can break them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import type * as SettingsModule from 'src/config/settings';
import type { TenantCode } from 'src/config/settings';
import { isLinkPage, mobileSession, reloadedPage } from 'src/boot/mobileSession';
import { createAppRouter } from 'src/router';
import { restoreSession } from 'src/stores/auth/restore';

/**
 * `vi.mock` factories are moved above ordinary declarations, so the state they share with the
 * tests has to be hoisted too.
 */
const state: { tenant: TenantCode } = vi.hoisted(() => ({ tenant: '901' }));

vi.mock('src/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof SettingsModule>();
  return {
    ...original,
    settings: {
      ...original.settings,
      // A getter reads `state.tenant` at each access, so a case can switch tenant after the module
      // has been imported.
      get tenant() {
        return state.tenant;
      },
    },
  };
});
vi.mock('src/stores/auth/restore', () => ({ restoreSession: vi.fn(() => Promise.resolve()) }));

/**
 * It has no `resolve`, so both classifiers catch the TypeError and answer false and undefined; the
 * restore is then called with the router alone.
 */
const router = {} as Router;

beforeEach(() => {
  document.title = 'Cliente Orbeca Alvena';
  // Clears the recorded calls only; the resolved promise set up in the mock factory stays.
  vi.mocked(restoreSession).mockClear();
});

describe('mobileSession', () => {
  it.each([
    { tenant: '901', title: 'Cliente Orbeca Alvena' },
    { tenant: '902', title: 'Cliente Orbeca Brisel' },
    { tenant: '903', title: 'Cliente Orbeca Tamoro' },
  ] as const)(
    'titles the document "$title" for tenant $tenant, then restores the session',
    async ({ tenant, title }) => {
      state.tenant = tenant;
      await mobileSession(router);

      expect(document.title).toBe(title);
      expect(restoreSession).toHaveBeenCalledWith(router);
    },
  );

  it('leaves a consultation link where it was opened, without restoring a stored session', async () => {
    window.history.replaceState(null, '', '/confirmar-consulta?id=5f0c2a8e-3b1d-4c6e-9a7f-2d8b4e6c1a90');
    try {
      await mobileSession(createAppRouter());
      expect(restoreSession).not.toHaveBeenCalled();
    } finally {
      // The address is shared by the tests of this file, so it is put back even when an
      // expectation throws.
      window.history.replaceState(null, '', '/');
    }
  });

  it('waits for the session restore and passes its failure on to the start-up', async () => {
    vi.mocked(restoreSession).mockRejectedValueOnce(new Error('preferences unavailable'));
    await expect(mobileSession(router)).rejects.toThrow('preferences unavailable');
  });
});

describe('reloadedPage', () => {
  it.each([
    { address: '/conta', expected: '/conta' },
    { address: '/conta?aba=1#topo', expected: '/conta?aba=1#topo' },
    { address: '/', expected: undefined },
    { address: '/login', expected: undefined },
    { address: '/card-token', expected: undefined },
    { address: '/nao-existe', expected: undefined },
  ])('$address: $expected', ({ address, expected }) => {
    // The result is the resolved `fullPath`, which is why the query and hash of
    // "/conta?aba=1#topo" survive.
    expect(reloadedPage(createAppRouter(), address)).toBe(expected);
  });
});

describe('isLinkPage', () => {
  it.each([
    { address: '/confirmar-consulta?id=1', expected: true },
    { address: '/consulta-confirmada', expected: true },
    { address: '/consulta-rejeitada', expected: true },
    { address: '/redefinir-senha?codigo=abc', expected: true },
    { address: '/login', expected: false },
    { address: '/conta', expected: false },
    { address: '/nao-existe', expected: false },
  ])('$address: $expected', ({ address, expected }) => {
    expect(isLinkPage(createAppRouter(), address)).toBe(expected);
  });
});
