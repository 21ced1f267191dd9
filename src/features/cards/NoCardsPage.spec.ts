/*
 * Mounts the page for a member without cards inside its layout and checks the explanation, the
 * contact channels and the way out. Signing out passes through a dialog, which is read and clicked
 * through helpers that work on the document, not on the page's wrapper. The tests therefore wait
 * for pending promises after each click and empty the document body at the end, so that no dialog
 * reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { clickDialogButton, dialogButton, dialogText, inLayout, mountAt } from 'src/layouts/testing';
import { useAuthStore } from 'src/stores/auth';
import { makeUser } from 'src/stores/testing';
import NoCardsPage from './NoCardsPage.vue';

let mounted: VueWrapper | undefined;

afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  await flushPromises();
});

async function open() {
  const result = await mountAt('/indisponivel', inLayout(NoCardsPage));
  mounted = result.wrapper;
  // The store is taken from the pinia the page was mounted with, so the user set here and the
  // logout watched later belong to the same store the page uses.
  const auth = useAuthStore(result.pinia);
  auth.user = makeUser();
  return { ...result, auth };
}

/** Whitespace as the member reads it. */
function readable(text: string): string {
  // Line breaks and indentation from the template become one blank, as a browser shows them: 'a\n
  // b' reads as 'a b'.
  return text.replace(/\s+/g, ' ').trim();
}

describe('NoCardsPage', () => {
  it('explains the wait and where to ask, with the roles in bold', async () => {
    const { wrapper } = await open();

    expect(readable(wrapper.get('h1').text())).toBe('Sua carteirinha ainda não está disponível!');
    const paragraphs = wrapper.findAll('p.no-cards__text').map((p) => readable(p.text()));
    expect(paragraphs).toEqual([
      'Após a adesão do plano, temos um prazo de até 24h úteis para disponibilizar em nosso app.',
      'Caso continue indisponível após esse prazo, verifique se o CPF utilizado no cadastro é do beneficiário, ' +
        'titular ou responsável financeiro do plano contratado. Se preferir, procure nossos canais de atendimento.',
    ]);
    expect(wrapper.findAll('strong').map((b) => b.text())).toEqual([
      'beneficiário',
      'titular',
      'responsável financeiro',
    ]);
  });

  it("lists the tenant's channels: the site over https in a new window, dial links, the address", async () => {
    const { wrapper } = await open();

    expect(wrapper.findAll('dt').map((dt) => dt.text())).toEqual([
      'Site:',
      'Central de Atendimento:',
      'Nossa sede:',
    ]);
    const site = wrapper.get('[data-cy="no-cards-site"]');
    expect(site.text()).toBe('www.orbecaalvena.coop.br/atendimento');
    expect(site.attributes()).toMatchObject({
      href: 'https://www.orbecaalvena.coop.br/atendimento',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    // The dial address keeps the digits alone: '(47) 3000-0901' loses its brackets, blank and
    // hyphen and becomes 4730000901.
    expect(
      wrapper.findAll('[data-cy="no-cards-phone"]').map((a) => [a.text(), a.attributes('href')]),
    ).toEqual([
      ['0800 000 0901', 'tel://08000000901'],
      ['(47) 3000-0901', 'tel://4730000901'],
    ]);
    expect(wrapper.get('[data-cy="no-cards-address"]').text()).toBe(
      'Avenida das Cooperativas, 901, Centro, Alvena - SC, 89000-901',
    );
  });

  it('asks before signing out; "Não" leaves the member signed in on the page', async () => {
    const { wrapper, router, auth } = await open();
    // The spy has no replacement, so a call would still sign out for real and show in the user
    // checked below.
    const logout = vi.spyOn(auth, 'logout');

    await wrapper.get('[data-cy="no-cards-sign-out"]').trigger('click');
    await flushPromises();
    expect(dialogText()).toContain('Quer mesmo sair?');
    // The match is case-sensitive, so the 'sair' in the question does not satisfy it.
    expect(dialogText()).toContain('Sair');

    clickDialogButton('Não');
    await flushPromises();

    // The dialog leaves the document after its closing transition, so its absence is polled for
    // instead of checked at once.
    await vi.waitFor(() => {
      expect(dialogText()).toBeUndefined();
    });
    expect(logout).not.toHaveBeenCalled();
    expect(auth.user).not.toBeNull();
    expect(router.currentRoute.value.name).toBe('CardsNotFound');
  });

  it('keeps the dialog open on a tap outside it', async () => {
    const { wrapper } = await open();

    await wrapper.get('[data-cy="no-cards-sign-out"]').trigger('click');
    await flushPromises();
    const backdrop = document.querySelector('.q-dialog__backdrop');
    // Without this check a missing backdrop would go unnoticed, because the optional call below
    // would do nothing and the dialog would stay open anyway.
    expect(backdrop).not.toBeNull();
    backdrop?.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    // Longer than the dialog's closing transition.
    await new Promise((resolve) => setTimeout(resolve, 400));

    // The button is looked up after the wait, since a dialog that is closing can still be in the
    // document for a moment.
    expect(dialogButton('Sim')).toBeDefined();
  });

  it('"Sim" signs out, then opens the login page', async () => {
    const { wrapper, router, auth } = await open();

    await wrapper.get('[data-cy="no-cards-sign-out"]').trigger('click');
    await flushPromises();
    clickDialogButton('Sim');
    await flushPromises();

    // The emptied user shows that the session ended, and the route shows that the member was then
    // taken away from the page.
    expect(auth.user).toBeNull();
    expect(router.currentRoute.value.name).toBe('Login');
  });
});
