/*
 * Mounts the legal-responsible page over real stores with the API module mocked, and checks what
 * the member sees. The cards hold one adult and one minor, and the minor's CPF links card, request
 * and answer. The first group covers the load, with its failures and retry; the second covers the
 * save, which either keeps the form open or closes it and loads the list again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ResponseRecord } from 'src/services/http';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import LegalResponsiblePage from './LegalResponsiblePage.vue';
import * as api from './account.api';

// Without a factory, each function of the module becomes a mock that returns undefined until a
// test gives it an answer.
vi.mock('./account.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const MINOR_CPF = '52998224725';
const RESPONSIBLE = { id: 7, cpf: MINOR_CPF, cpfRespLegal: '39053344705', vinculo: 'MAE' };

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Drops the calls and answers of the previous test; otherwise a `not.toHaveBeenCalled` could
  // fail over a call made earlier.
  vi.resetAllMocks();
  // Who is a minor is counted from today: the son, born in 2015, is one in 2027.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Just `Date` is faked, so the timers that `flushPromises` relies on keep running. On this day
  // the son is 11 and the holder of the other card is 46.
  vi.setSystemTime(new Date('2027-01-04T12:00:00-03:00'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * Answer, user and cards are all set before the mount, because the page loads its list as it
 * mounts. The active pinia lets the stores be used outside a component, and the same instance goes
 * to the page's plugins. An undefined `answer` plays a request that was never sent.
 */
async function open(answer: ResponseRecord | undefined): Promise<VueWrapper> {
  vi.mocked(api.fetchLegalResponsible).mockResolvedValue(answer as never);
  const pinia = createPinia();
  setActivePinia(pinia);
  useAuthStore().user = makeUser();
  useCardsStore().cards = [
    makeCard({ cpf: '1234567890', data_nascimento: '1980-05-20T00:00:00' }),
    makeCard({ cpf: MINOR_CPF, nome_beneficiario: 'JOÃO MIGUEL', data_nascimento: '2015-05-20T00:00:00' }),
  ];
  wrapper = mount(inPageLayout(LegalResponsiblePage), {
    global: { plugins: appPlugins(pinia, stubRouter({})) },
  });
  await flushPromises();
  return wrapper;
}

/**
 * Reduces the page to three facts compared together, so a failure that also showed the empty
 * state, or leftover rows, would not pass.
 */
const shown = (page: VueWrapper) => ({
  failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
  empty: page.find('[data-cy="legal-responsible-empty"]').exists(),
  rows: page.findAll('[data-cy="legal-responsible-cpf"]').map((cpf) => cpf.text()),
});

describe('LegalResponsiblePage: the list', () => {
  it.each([
    {
      case: "the minor's responsible",
      answer: record(200, [RESPONSIBLE]),
      shown: { failure: undefined, empty: false, rows: ['390.533.447-05'] },
    },
    {
      case: 'a refusal',
      answer: record(500, { message: 'x' }),
      shown: { failure: DEFAULT_ERROR_MESSAGE, empty: false, rows: [] },
    },
    {
      case: 'a request that never went out',
      answer: undefined,
      shown: { failure: SEND_FAILURE_MESSAGE, empty: false, rows: [] },
    },
  ])('shows $case as such, never as "no dependant"', async ({ answer, shown: expected }) => {
    const page = await open(answer);

    // The adult's card is left out: the one CPF asked for is the minor's.
    expect(api.fetchLegalResponsible).toHaveBeenCalledWith(MINOR_CPF);
    expect(shown(page)).toEqual(expected);
    expect(notification).not.toHaveBeenCalled();
  });

  it('tries a failed load again in place', async () => {
    const page = await open(record(503, { message: 'x' }));
    // Replaces the 503 after the first load has already failed, so the row can come only from a
    // second request made by the retry.
    vi.mocked(api.fetchLegalResponsible).mockResolvedValue(record(200, [RESPONSIBLE]) as never);

    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();

    expect(shown(page)).toEqual({ failure: undefined, empty: false, rows: ['390.533.447-05'] });
  });
});

describe('LegalResponsiblePage: the save', () => {
  // Opens the form and submits it without typing, so what is sent is what the form was filled with
  // from the loaded row.
  async function sendEdited(page: VueWrapper, answer: ResponseRecord): Promise<void> {
    vi.mocked(api.updateLegalResponsible).mockResolvedValue(answer);
    await page.get('[data-cy="legal-responsible-edit"]').trigger('click');
    await flushPromises();
    await page.get('[data-cy="legal-responsible-form"]').trigger('submit');
    await flushPromises();
  }

  it('keeps the form as filled when the send fails, with the notification', async () => {
    const page = await open(record(200, [RESPONSIBLE]));
    await sendEdited(page, record(500, { message: 'x' }));

    // The input shows the CPF with its mask, but the body carries bare digits. The id goes twice,
    // inside the record and as the argument that addresses it.
    expect(api.updateLegalResponsible).toHaveBeenCalledWith(
      { id: 7, cpf: MINOR_CPF, cpfRespLegal: '39053344705', vinculo: 'MAE' },
      7,
    );
    expect(notification).toHaveBeenCalledExactlyOnceWith(DEFAULT_ERROR_MESSAGE);
    const cpf = page.get<HTMLInputElement>('input[data-cy="legal-responsible-cpf-input"]');
    expect(cpf.element.value).toBe('390.533.447-05');
  });

  it('closes the form on success and shows the list loaded again', async () => {
    const page = await open(record(200, [RESPONSIBLE]));
    // The reload answers a different CPF from the one the save answers, so the row expected below
    // proves that the list was fetched again and not patched from the save's answer.
    vi.mocked(api.fetchLegalResponsible).mockResolvedValue(
      record(200, [{ ...RESPONSIBLE, cpfRespLegal: '52998224725' }]) as never,
    );
    await sendEdited(page, record(200, RESPONSIBLE));

    expect(notification).toHaveBeenCalledExactlyOnceWith('Responsável atualizado', 'positive');
    expect(page.find('[data-cy="legal-responsible-form"]').exists()).toBe(false);
    expect(shown(page).rows).toEqual(['529.982.247-25']);
  });
});
