/*
 * Mounts the consultation confirmation page with a real router location and a stubbed global
 * `fetch`, so everything between the page and the network runs as it is. `network` decides what
 * the look-up and the confirmation answer, `open` navigates to the link and mounts the page, and
 * the tests then read elements by their `data-cy` attribute. A stub must be in place before
 * `open`, since the page asks for the consultation as soon as it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { notification } from 'src/services/notify';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import { inDeviceZone } from 'src/utils/testing';
import ConfirmConsultation from './ConfirmConsultation.vue';

vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const ID = '5f0c2a8e-3b1d-4c6e-9a7f-2d8b4e6c1a90';
/**
 * `dataAgenda` is midnight at -03:00, that is 03:00 UTC. A zone further west would print
 * 15/03/2026, so the expected 16/03/2026 depends on the zone set before each test.
 */
const CONSULTATION = {
  pacienteNome: 'Maria Aparecida de Souza',
  prestador: 'Dra. Helena Castro Nogueira - Cardiologia',
  dataAgenda: '2026-03-16T00:00:00-03:00',
  horaAgenda: '14:30',
};
const ALREADY = 'Esta consulta já foi confirmada. Não é preciso confirmar novamente.';

/**
 * Builds a new `Response` on each call, because a body can be read only once. That is why the
 * tests pass functions that create answers, and not one ready answer, wherever a request may be
 * repeated.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** The network: the look-up answers `lookUp`, the confirmation `confirm` (a pending promise holds it). */
function network(
  lookUp: () => Promise<Response>,
  confirm: () => Promise<Response> = () => Promise.resolve(json(200, {})),
) {
  // The method alone tells the two requests apart: a PUT is the confirmation, anything else the
  // look-up. The mock is returned so that tests can read its calls or replace its implementation.
  const fetch = vi.fn((url: string, init?: RequestInit) => (init?.method === 'PUT' ? confirm() : lookUp()));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // The day is printed in the device's zone: these tests play a phone in São Paulo.
  inDeviceZone('America/Sao_Paulo');
  vi.mocked(notification).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounting comes before the real `fetch` is put back, so the page is gone by the time the stub
// is.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
});

async function open(query = `?id=${ID}`) {
  const router = stubRouter({
    ConfirmConsultation: '/confirmar-consulta',
    ConsultationConfirmed: '/consulta-confirmada',
  });
  // The navigation is awaited before mounting, so the page finds the link's query on its first
  // render.
  await router.push(`/confirmar-consulta${query}`);
  wrapper = mount(inPageLayout(ConfirmConsultation), {
    global: { plugins: appPlugins(createPinia(), router) },
  });
  await flushPromises();
  return { router, page: wrapper };
}

/**
 * `get` throws when the element is missing, so reading a text also proves that the element is
 * there.
 */
const text = (page: VueWrapper, cy: string) => page.get(`[data-cy="${cy}"]`).text();

describe('ConfirmConsultation', () => {
  it('asks the public service for the link, shows the consultation and confirms it', async () => {
    const fetch = network(() => Promise.resolve(json(200, CONSULTATION)));
    const { router, page } = await open();

    // The first call is the look-up, which carries the id in the query string; the confirmation,
    // the second call, carries it as the last part of the path.
    const [address, init] = fetch.mock.calls[0] ?? [];
    expect(address).toMatch(
      /\/agenda\/jobs\/pacientes\/public\/agendamentos\/confirma-agendamento\?id=5f0c2a8e-3b1d-4c6e-9a7f-2d8b4e6c1a90$/,
    );
    // No session travels to the public service.
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    expect(text(page, 'consultation-patient')).toBe('Maria Aparecida de Souza');
    expect(text(page, 'consultation-provider')).toBe('Dra. Helena Castro Nogueira - Cardiologia');
    expect(text(page, 'consultation-day')).toBe('16/03/2026');
    expect(text(page, 'consultation-time')).toBe('14:30');
    expect(page.find('[data-cy="consultation-unavailable"]').exists()).toBe(false);
    expect(page.find('[data-cy="consultation-loading"]').exists()).toBe(false);

    await page.get('[data-cy="consultation-confirm"]').trigger('click');
    await flushPromises();
    const [confirmAddress, confirmInit] = fetch.mock.calls[1] ?? [];
    expect(confirmAddress).toMatch(/\/confirma-agendamento\/5f0c2a8e-3b1d-4c6e-9a7f-2d8b4e6c1a90$/);
    expect(confirmInit?.method).toBe('PUT');
    expect(router.currentRoute.value.name).toBe('ConsultationConfirmed');
  });

  it('shows that it is loading, and neither a reason nor a card, until the service answers', async () => {
    // This promise stays pending, which holds the page in its loading state for the whole test.
    network(() => new Promise(() => undefined));
    const { page } = await open();

    expect(page.get('[data-cy="query-loading"]').attributes('role')).toBe('status');
    expect(page.text()).toContain('Carregando a consulta');
    expect(page.find('[data-cy="consultation-unavailable"]').exists()).toBe(false);
    expect(page.find('[data-cy="consultation-card"]').exists()).toBe(false);
  });

  // A refusal that brings its own message is taken as the final word on the link: the message is
  // shown and no retry is offered. The next table covers failures without such a message, which do
  // get a retry.
  it.each([
    {
      case: 'an already-confirmed link',
      answer: () => Promise.resolve(json(409, { message: ALREADY })),
      message: ALREADY,
    },
    {
      case: 'an unknown link',
      answer: () => Promise.resolve(json(404, { message: 'Agendamento não encontrado.' })),
      message: 'Agendamento não encontrado.',
    },
  ])('shows the reason under the cancel icon for $case, and no card', async ({ answer, message }) => {
    network(answer);
    const { page } = await open();

    expect(text(page, 'consultation-load-error')).toBe(message);
    expect(page.find('[data-cy="consultation-card"]').exists()).toBe(false);
    expect(page.find('[data-cy="query-loading"]').exists()).toBe(false);
    // The service's word about the link: nothing to try again.
    expect(page.find('[data-cy="app-error-retry"]').exists()).toBe(false);
  });

  it.each([
    {
      case: 'a refusal without a message',
      answer: () => Promise.resolve(json(500, {})),
      message: 'Tivemos um problema ao processar a solicitação, por favor, tente novamente mais tarde',
    },
    {
      case: 'no network',
      // `fetch` rejects with a `TypeError` when the network fails, and this row imitates that.
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      message: SEND_FAILURE_MESSAGE,
    },
  ])(
    'shows $case as a failure, never as a reason about the link, and tries again in place',
    async ({ answer, message }) => {
      const fetch = network(answer);
      const { page } = await open();

      expect(page.get('[data-cy="app-error-view"] [role="alert"]').text()).toBe(message);
      expect(page.find('[data-cy="consultation-unavailable"]').exists()).toBe(false);
      expect(page.find('[data-cy="consultation-card"]').exists()).toBe(false);

      // From here on the service answers properly; without this the retry would meet the same
      // failure again.
      fetch.mockImplementation(() => Promise.resolve(json(200, CONSULTATION)));
      await page.get('[data-cy="app-error-retry"]').trigger('click');
      await flushPromises();
      expect(text(page, 'consultation-patient')).toBe('Maria Aparecida de Souza');
      expect(page.find('[data-cy="app-error-view"]').exists()).toBe(false);
    },
  );

  it('loads the consultation of another link opened in place', async () => {
    const OTHER = '9d3b7a1e-0c4f-4e2a-8b6d-5f1a2c3e4d70';
    const fetch = network(() => Promise.resolve(json(200, CONSULTATION)));
    // Replaces the answer given to `network` with one that looks at the address, so the patient's
    // name shows which link was asked for.
    fetch.mockImplementation((url: string) =>
      Promise.resolve(
        json(200, url.endsWith(OTHER) ? { ...CONSULTATION, pacienteNome: 'João Pedro Lima' } : CONSULTATION),
      ),
    );
    const { router, page } = await open();
    expect(text(page, 'consultation-patient')).toBe('Maria Aparecida de Souza');

    // Only the query changes, so the page stays mounted and has to notice the new id by itself.
    await router.push(`/confirmar-consulta?id=${OTHER}`);
    await flushPromises();
    expect(fetch.mock.calls.at(-1)?.[0]).toMatch(new RegExp(`\\?id=${OTHER}$`));
    expect(text(page, 'consultation-patient')).toBe('João Pedro Lima');
  });

  it('tells why a confirmation was refused and lets the patient try again', async () => {
    // Holds the confirmation open. The placeholder is replaced by the promise's own `resolve` when
    // the PUT goes out, so `settle` has an effect only after the click.
    let settle: (answer: Response) => void = () => undefined;
    const fetch = network(
      () => Promise.resolve(json(200, CONSULTATION)),
      () => new Promise((resolve) => (settle = resolve)),
    );
    const { router, page } = await open();

    await page.get('[data-cy="consultation-confirm"]').trigger('click');
    await flushPromises();
    const button = () => page.get('[data-cy="consultation-confirm"]');
    expect(button().attributes('aria-busy')).toBe('true');
    // A second tap while it is busy sends nothing more.
    await button().trigger('click');
    await flushPromises();
    // Filtering by PUT leaves the look-up out of the count, so the one call left is the first
    // tap's.
    expect(fetch.mock.calls.filter(([, init]) => init?.method === 'PUT')).toHaveLength(1);

    // Answering only now, after the second tap, ends the busy state; the refusal goes out as a
    // notification, and the page stays on its route with the button usable again.
    settle(json(409, { message: ALREADY }));
    await flushPromises();
    expect(notification).toHaveBeenCalledWith(ALREADY);
    expect(button().attributes('aria-busy')).toBe('false');
    expect(router.currentRoute.value.name).toBe('ConfirmConsultation');
  });

  it.each([
    { case: 'a repeated id', query: `?id=${ID}&id=outro`, sent: `id=${ID}` },
    { case: 'no id', query: '', sent: 'id=' },
  ])('asks for the first id of a link with $case', async ({ query, sent }) => {
    const fetch = network(() => Promise.resolve(json(400, { message: 'Link inválido' })));
    const { page } = await open(query);

    // The `$` matters in both rows: with a repeated id it proves that `&id=outro` was not sent
    // along, and with no id it proves that the parameter is sent empty. In both, the service's 400
    // message is what the page shows.
    expect(fetch.mock.calls[0]?.[0]).toMatch(new RegExp(`\\?${sent}$`));
    expect(text(page, 'consultation-load-error')).toBe('Link inválido');
  });
});
