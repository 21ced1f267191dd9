/*
 * Mounts the account page in its layout at `/conta` with a signed-in member, then checks its
 * links, the version line and the sign-out that goes through a dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { clickDialogButton, dialogText, inLayout, mountAt } from 'src/layouts/testing';
import { useAuthStore } from 'src/stores/auth';
import { makeUser } from 'src/stores/testing';
import AccountPage from './AccountPage.vue';

let mounted: VueWrapper | undefined;

// Unmounting comes before the body is emptied, so Vue still finds its own nodes when it removes
// them. The flush lets leftover promises settle before the next test.
afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
  await flushPromises();
});

async function open() {
  const result = await mountAt('/conta', inLayout(AccountPage));
  mounted = result.wrapper;
  // Takes the pinia the page was mounted with: on another one, the sign-out test would watch a
  // user the page never touches.
  const auth = useAuthStore(result.pinia);
  auth.user = makeUser();
  return { ...result, auth };
}

describe('AccountPage', () => {
  it('leads to the personal data, legal responsible, FAQ and contact pages', async () => {
    const { wrapper } = await open();

    const entries = wrapper.findAll('a.q-item').map((item) => [item.text(), item.attributes('href')]);
    expect(entries).toEqual([
      ['Dados Pessoais', '/perfil'],
      ['Responsável Legal', '/responsavel-legal'],
      ['Perguntas Frequentes', '/perguntas-frequentes'],
      ['Entrar em Contato', '/socialnetworking'],
    ]);
  });

  it("shows the app's version at the bottom", async () => {
    const { wrapper } = await open();

    expect(wrapper.get('[data-cy="account-version"]').text()).toBe('Versão 3.9.0');
  });

  it('signs out after the confirmation and opens the login page', async () => {
    const { wrapper, router, auth } = await open();

    await wrapper.get('[data-cy="account-sign-out"]').trigger('click');
    // The dialog has to be rendered before its text is read; the second flush waits for the
    // sign-out and the navigation.
    await flushPromises();
    expect(dialogText()).toContain('Quer mesmo sair?');
    clickDialogButton('Sim');
    await flushPromises();

    expect(auth.user).toBeNull();
    expect(router.currentRoute.value.name).toBe('Login');
  });
});
