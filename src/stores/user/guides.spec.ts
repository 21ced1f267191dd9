/*
 * Checks what two member actions hand to the endpoint functions, which are mocked. Each test
 * starts from a fresh pinia holding a signed-in person and one card, since the expected requests
 * take fields from the session or the card and, for a guide, also from the form kept in
 * `authorizeGuideForm`.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { useAuthStore } from 'src/stores/auth';
import { makeCard, makeUser, record } from './testing';
import { useUserStore } from './index';

// `vi.mock` is hoisted above the imports, so the factory loads `./testing` with its own dynamic
// import instead of relying on the static one.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

const FILES = [new File(['a'], 'guia1.jpg', { type: 'image/jpeg' }), new File(['b'], 'guia2.pdf')];

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
  useUserStore().cards = [makeCard({ nome_beneficiario: 'ANA SOUZA', numeracao: '0012', cod_orbeca: '901' })];
});

describe('openGuide', () => {
  const common = {
    email: 'ana@example.com',
    nomeCarteira: 'ANA SOUZA',
    numeroCarteira: '0012',
    orbecaDestino: '901',
    telefoneContato: '(11) 98765-4321',
    documentos: FILES,
  };

  it('sends the request being written with the signed-in person and the selected card', async () => {
    vi.mocked(api.openGuide).mockResolvedValue(record(200, { message: 'Recebida' }));
    const store = useUserStore();
    store.authorizeGuideForm = {
      type: 'SADT',
      provider: 'Clínica Boa',
      phone: '(11) 91234-5678',
      procedureType: { value: 'FISIOTERAPIA', label: 'Fisioterapia' },
      date: '2025-07-01',
      files: FILES,
    };

    // `openGuide` takes no argument, so the form must be in the store before the call. The plain
    // day 2025-07-01 goes out as 2025-07-01T00:00:00, with no time zone.
    await store.openGuide();
    expect(api.openGuide).toHaveBeenCalledWith({
      ...common,
      tipo: 'SADT',
      dataRealizacao: '2025-07-01T00:00:00',
      prestador: 'Clínica Boa',
      telefoneMedicoAssistente: '(11) 91234-5678',
      tipoProcedimento: 'FISIOTERAPIA',
    });
  });

  it('leaves out the procedure type not chosen, and sends a phone never typed as empty', async () => {
    vi.mocked(api.openGuide).mockResolvedValue(record(200, { message: 'Recebida' }));
    const store = useUserStore();
    store.authorizeGuideForm = { type: 'INTER', provider: 'Hospital', date: '2025-07-01', files: FILES };

    await store.openGuide();
    // `toHaveBeenCalledWith` treats a key holding undefined and a missing key as equal, so either
    // way of leaving out `tipoProcedimento` passes. The empty phone has to be there as a text.
    expect(api.openGuide).toHaveBeenCalledWith({
      ...common,
      tipo: 'INTER',
      dataRealizacao: '2025-07-01T00:00:00',
      prestador: 'Hospital',
      telefoneMedicoAssistente: '',
      tipoProcedimento: undefined,
    });
  });
});

describe('fetchProvider', () => {
  it('searches the selected card by "=" and the name, with the position part as given', async () => {
    vi.mocked(endpoints.providers.searchProviders).mockResolvedValue(new Response('[]', { status: 200 }));

    await useUserStore().fetchProvider('ana', '&latitude=-23.5&longitude=-46.6');
    expect(endpoints.providers.searchProviders).toHaveBeenCalledWith(
      '0012',
      '=ana',
      '&latitude=-23.5&longitude=-46.6',
    );
  });
});
