/*
 * Checks that the account store's password reset reports each tried outcome as a Result and does
 * not throw. A stubbed global fetch plays the sign-in service, so the request can be inspected and
 * the answer chosen per test. Each test starts with a fresh Pinia, and the stub is removed
 * afterwards.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAccountStore } from './account.store';

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

beforeEach(() => {
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('resetPassword', () => {
  it('sends the code and the password as JSON to the reset route', async () => {
    const fetch = vi.fn(() => Promise.resolve(json(200, { message: 'Senha alterada com sucesso.' })));
    vi.stubGlobal('fetch', fetch);
    const result = await useAccountStore().resetPassword('abc', 'Jangada#2027');
    expect(result).toEqual({ data: { message: 'Senha alterada com sucesso.' } });
    // The mock is declared without parameters, so its recorded calls have no typed arguments; the
    // cast supplies them.
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toMatch(/\/redefinir-senha$/);
    expect(JSON.parse(init.body as string)).toEqual({ codigo: 'abc', senha: 'Jangada#2027' });
  });

  it.each([
    {
      case: 'a refused link',
      answer: () =>
        Promise.resolve(json(400, { message: 'Este link de redefinição de senha é inválido ou expirou.' })),
      message: 'Este link de redefinição de senha é inválido ou expirou.',
    },
    {
      case: 'no network',
      // A rejected fetch has no status or body, so it reaches the store's catch, and the browser's
      // own text must not be the message.
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      message: SEND_FAILURE_MESSAGE,
    },
  ])('answers an error for $case, never throwing', async ({ answer, message }) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const result = await useAccountStore().resetPassword('abc', 'Jangada#2027');
    expect(result.error?.message).toBe(message);
  });
});
