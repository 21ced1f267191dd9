/*
 * Covers the small shared pieces: the error view, the no-data view and the helpers that build
 * contact links. The views are mounted with Quasar and the app's icon map, and their icons are
 * recognised by the SVG path drawn; the link helpers are plain calls on strings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import { mdiAlert, mdiCloseCircleOutline, mdiFileOutline } from '@quasar/extras/mdi-v7';
import { installIconMap, loadIcons } from 'src/boot/icons';
import AppErrorView, { type ErrorIcon } from './AppErrorView.vue';
import NoDataView from './NoDataView.vue';
import { siteHref, telephoneHref } from './contacts';

const global = { plugins: [[Quasar, { iconSet }], { install: installIconMap }] as never };

// The arrow returns the result of `loadIcons`, so Vitest waits for a promise before the first view
// is mounted.
beforeAll(() => loadIcons());

function iconPath(wrapper: ReturnType<typeof mount>): string | undefined {
  return wrapper.find('.q-icon path').attributes('d');
}

describe('AppErrorView', () => {
  it('draws the close-circle icon, large and negative, with the title', () => {
    // No `icon` is passed, so the name, size and colour checked below are the view's defaults.
    const wrapper = mount(AppErrorView, { props: { title: 'Não foi possível carregar' }, global });

    const icon = wrapper.get('.q-icon');
    expect(icon.classes()).toContain('text-negative');
    expect(icon.attributes('style')).toContain('font-size: 8rem');
    // Quasar's SVG icon strings may carry a view box after `|`; only the part before it is the
    // path that ends up in `d`.
    expect(iconPath(wrapper)).toBe(mdiCloseCircleOutline.split('|')[0]);
    expect(wrapper.text()).toContain('Não foi possível carregar');
  });

  it("draws the caller's icon and the content slot below the title", () => {
    const icon: ErrorIcon = { name: 'mdi-alert', size: '4rem', color: 'warning' };
    // A parent component hands over the `content` slot as a render function, the way a calling
    // screen would fill it.
    const Host = defineComponent(
      () => () =>
        h(AppErrorView, { title: 'Sem conexão', icon }, { content: () => h('button', 'Tentar de novo') }),
    );
    const wrapper = mount(Host, { global });

    expect(wrapper.get('.q-icon').classes()).toContain('text-warning');
    expect(wrapper.get('.q-icon').attributes('style')).toContain('font-size: 4rem');
    expect(iconPath(wrapper)).toBe(mdiAlert.split('|')[0]);
    // `findAll` returns matches in document order, so the array also proves that the button stands
    // below the title.
    const texts = wrapper.findAll('p, button').map((node) => node.text());
    expect(texts).toEqual(['Sem conexão', 'Tentar de novo']);
  });
});

describe('NoDataView', () => {
  it('says there is no data for the period, under a file icon', () => {
    const wrapper = mount(NoDataView, { global });

    expect(iconPath(wrapper)).toBe(mdiFileOutline.split('|')[0]);
    expect(wrapper.text()).toBe('Nenhum dado disponível para o período selecionado');
  });
});

describe('contact links', () => {
  it.each([
    { site: 'www.orbecaalvena.coop.br/atendimento', href: 'https://www.orbecaalvena.coop.br/atendimento' },
    // A value written with a scheme is still opened over https, once.
    { site: 'http://www.orbecaalvena.coop.br', href: 'https://www.orbecaalvena.coop.br' },
  ])('opens $site as $href', ({ site, href }) => {
    expect(siteHref(site)).toBe(href);
  });

  // Everything but digits and `+` is dropped, so the last row keeps its international prefix while
  // its spaces and hyphen go.
  it.each([
    { phone: '0800 000 0901', href: 'tel://08000000901' },
    { phone: '(47) 3000-0901', href: 'tel://4730000901' },
    { phone: '+55 47 3000-0901', href: 'tel://+554730000901' },
  ])('dials $phone through $href', ({ phone, href }) => {
    expect(telephoneHref(phone)).toBe(href);
  });
});
