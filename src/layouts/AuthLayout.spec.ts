/*
 * Mounts the sign-in layout at real route paths through `mountAt` and checks what it draws around
 * a stub page: logo, back button and sign-up footer. `open` records the wrapper in `mounted` so
 * that the hook after each test can unmount it, even when an expectation has failed. The last test
 * also follows a click through the router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountAt } from './testing';

let mounted: VueWrapper | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

async function open(path: string) {
  const result = await mountAt(path);
  mounted = result.wrapper;
  return result;
}

function decoration(wrapper: VueWrapper) {
  return {
    logo: wrapper.find('[data-cy="app-logo"]').exists(),
    back: wrapper.find('[data-cy="auth-back"]').exists(),
    footer: wrapper.find('[data-cy="auth-sign-up"]').exists(),
  };
}

describe('AuthLayout', () => {
  it.each([
    { path: '/login', logo: true, back: false, footer: true },
    { path: '/recuperar', logo: true, back: true, footer: true },
    { path: '/cadastrar', logo: true, back: true, footer: false },
    // These pages fill the screen themselves.
    { path: '/perfil/selecao/Home', logo: false, back: false, footer: false },
    { path: '/confirmar-consulta', logo: false, back: false, footer: false },
    { path: '/consulta-confirmada', logo: false, back: false, footer: false },
    { path: '/consulta-rejeitada', logo: false, back: false, footer: false },
  ])('on $path: logo $logo, back $back, sign-up footer $footer', async ({ path, ...expected }) => {
    const { wrapper } = await open(path);

    expect(decoration(wrapper)).toEqual(expected);
    expect(wrapper.find('[data-cy="stub-page"]').exists()).toBe(true);
  });

  it("draws the tenant's logo 250 px wide", async () => {
    const { wrapper } = await open('/login');

    expect(wrapper.get('[data-cy="app-logo"]').attributes()).toMatchObject({
      src: '/images/logo-orbeca.svg',
      alt: 'Logo da Orbeca',
      width: '250',
    });
  });

  it('invites to sign up with a link to the sign-up page', async () => {
    const { wrapper } = await open('/login');

    const footer = wrapper.get('[data-cy="auth-sign-up"]');
    // White space is collapsed because line breaks in the template may end up in the text.
    expect(footer.text().replace(/\s+/g, ' ')).toBe('Não tem uma conta? Cadastre-se');
    expect(footer.get('a').attributes('href')).toBe('/cadastrar');
  });

  it('goes back to the login page in place of the current one', async () => {
    const { wrapper, router } = await open('/login');
    await router.push('/recuperar');
    // The spy is set after the push, so it sees only the navigation caused by the click. It still
    // calls the real `replace`, which is why the current route can be checked as well.
    const replace = vi.spyOn(router, 'replace');

    await wrapper.get('[data-cy="auth-back"]').trigger('click');
    await flushPromises();

    expect(replace).toHaveBeenCalledWith({ name: 'Login' });
    expect(router.currentRoute.value.name).toBe('Login');
  });
});
