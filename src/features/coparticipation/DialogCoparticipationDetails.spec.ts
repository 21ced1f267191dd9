/*
 * Mounts the details dialog with one provider's group and checks the text it puts in the document.
 * The text is looked up from `document`, not from the wrapper, because Quasar draws dialogs at the
 * end of the body, outside the mounted component's own element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { appPlugins, stubRouter } from 'src/testing';
import DialogCoparticipationDetails from './DialogCoparticipationDetails.vue';
import type { ProviderGroup } from './coparticipation';

/**
 * The service costs 110 and the charge 150, so the two expected amounts can't be mistaken for each
 * other.
 */
const GROUP: ProviderGroup = {
  prestador: 'HOSPITAL SÃO JOÃO DA ÁGUA VIVA',
  data: '2026-11-16',
  total: 150,
  itens: [
    {
      data: '2026-11-16T09:30:00.000-03:00',
      valor: 150,
      prestador: 'HOSPITAL SÃO JOÃO DA ÁGUA VIVA',
      descricao: 'ATENDIMENTO EM PRONTO-SOCORRO',
      service: [{ descricao: 'CONSULTA DE URGÊNCIA', valor: 110 }],
    },
  ],
};

let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // Removes whatever the dialog left in the body, since the next lookup by `data-cy` searches the
  // whole document.
  document.body.innerHTML = '';
});

describe('DialogCoparticipationDetails', () => {
  // What a screen reader and a copy of the text get: each label and its value as one phrase.
  it('reads each field as "label: value", names capitalised word by word', async () => {
    mounted = mount(DialogCoparticipationDetails, {
      props: { modelValue: true, dataCards: GROUP },
      global: { plugins: appPlugins(createPinia(), stubRouter({})) },
    });
    // The dialog's content has to be drawn before its text is read.
    await flushPromises();

    // Amounts are written with a no-break space after "R$".
    const text = (document.querySelector('[data-cy="copart-details"]')?.textContent ?? '').replace(
      /\u00a0/g,
      ' ',
    );
    expect(text).toContain('Prestador: Hospital São João Da Água Viva');
    expect(text).toContain('Valor: R$ 150,00');
    expect(text).toContain('Descrição: Atendimento Em Pronto-socorro');
    expect(text).toContain('Consulta De Urgência - R$ 110,00');
  });
});
