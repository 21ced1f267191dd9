import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Quasar } from 'quasar';
import type { Component } from 'vue';
import type { Router } from 'vue-router';
import { vi } from 'vitest';
import type { BeneficiaryCard } from 'contract/cards';
import { useCardsStore } from 'src/stores/cards';
import { inPageLayout, stubRouter } from 'src/testing';

/*
 * Test helpers of the card pages: a card record factory and a mount with Quasar, a fresh
 * cards store and a memory router over the routes these pages reach. Only the tests
 * import this file.
 */

/** A day on which the card of `makeCard` is valid (until 30/04/2028). */
export const A_DAY_OF_VALIDITY = new Date('2027-01-04T12:00:00-03:00');

/**
 * Sets the device's date to `day` (only the date: timers keep running) until
 * `vi.useRealTimers()`, for the tests whose cards show whether they have ended.
 */
export function onDay(day: Date = A_DAY_OF_VALIDITY): void {
  vi.useFakeTimers({ toFake: ['Date'], now: day });
}

/** A holder's card of the default art with every field the card prints. */
export function makeCard(overrides: Partial<BeneficiaryCard> = {}): BeneficiaryCard {
  return {
    cpf: '39053344705',
    nome_beneficiario: 'Maria da Conceição Albuquerque Lima',
    numeracao: '09010000215840003',
    cod_dependencia: 'T',
    nome_orbeca: 'Orbeca Alvena',
    nome_orbeca_contratada: null,
    contratante: 'Maria da Conceição Albuquerque Lima',
    pf_pj: 'F',
    layout: 'PADRAO',
    tipo_cartao: 'Individual/Familiar',
    natureza_contratacao: 'Individual ou Familiar',
    acomodacao: 'Apartamento',
    validade: '2028-04-30T03:00:00.000Z',
    lbl_regulamentado: 'Plano regulamentado pela Lei nº 9.656/98',
    rede_atendimento: 'Rede Master',
    abrangencia: 'Estadual',
    atendimento: 'Intercâmbio Nacional',
    segmentacao: 'Ambulatorial + Hospitalar com Obstetrícia',
    data_nascimento: '1979-04-12T00:00:00.000Z',
    vigencia: '2012-05-01T00:00:00.000Z',
    cpt: 'Não possui',
    via: 3,
    carencias: [],
    cod_prod_ans: '478912153',
    cns: '703104862251909',
    site: 'www.orbecaalvena.coop.br/rede',
    fone_sac: '0800 701 9010',
    num_ans: '341271',
    ...overrides,
  };
}

/** Every route the card pages open, by name, drawing nothing. */
export function makeRouter(): Router {
  return stubRouter({
    Home: '/',
    Login: '/login',
    CardToken: '/card-token',
    ProfileSelect: '/perfil/selecao/:typeAccess',
    CardsSelect: '/carteirinhas/selecao',
    Card: '/carteirinhas/:id?',
  });
}

export interface Mounted {
  router: Router;
  pinia: Pinia;
  cards: ReturnType<typeof useCardsStore>;
}

/**
 * Mounts a card component with Quasar, a fresh cards store holding `cards`, and a memory
 * router; `page` puts it inside a layout first.
 */
export async function mountCard(
  component: Component,
  options: { cards?: BeneficiaryCard[]; props?: Record<string, unknown>; page?: boolean } = {},
) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const cards = useCardsStore();
  cards.cards = options.cards ?? [];
  const router = makeRouter();
  await router.push('/');
  await router.isReady();
  const root = options.page ? inPageLayout(component, options.props) : component;
  const mountOptions: ComponentMountingOptions<Component> = {
    props: options.page ? undefined : options.props,
    global: { plugins: [Quasar, pinia, router] },
    attachTo: document.body,
  };
  const wrapper = mount(root, mountOptions) as unknown as VueWrapper;
  return { wrapper, router, pinia, cards };
}

/** Lets pending promises (preference reads, navigations) finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
