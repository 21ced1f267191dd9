/*
 * Checks the guides store against a mocked request module: what it starts with, what it sends and
 * how an answer comes back as data or as an error. Before each test a fresh Pinia gets a signed-in
 * user and one card, because the store's actions take the sender and the card from the other
 * stores and only the rest from the form.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record } from 'src/stores/testing';
import * as requests from './guides.api';
import { useGuidesStore } from './guides.store';

vi.mock('./guides.api');

const FILES = [new File(['a'], 'guia1.jpg', { type: 'image/jpeg' }), new File(['b'], 'guia2.pdf')];
const BODY = { message: 'Recusado pelo backend', code: 7 };
const LIST = [{ id: 1 }, { id: 2 }];
/**
 * The message is fixed, while the cause only has to be some text, so its wording may change
 * without breaking these tests.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

beforeEach(() => {
  vi.resetAllMocks();
  // Has to precede the store calls below, which write into whichever Pinia is active.
  setActivePinia(createPinia());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useAuthStore().user = makeUser();
  useCardsStore().cards = [
    makeCard({ nome_beneficiario: 'ANA SOUZA', numeracao: '0012', cod_orbeca: '901' }),
  ];
});

describe('initial state', () => {
  it('starts with an empty request and no date received', () => {
    const store = useGuidesStore();

    expect(store.authorizeGuideForm).toEqual({ files: [] });
    // Reading a property that does not exist also gives undefined, so the next check alone would
    // pass without the field. This one proves that the state declares it.
    expect('lastValidDate' in store.$state).toBe(true);
    expect(store.lastValidDate).toBeUndefined();
  });
});

describe('openGuide', () => {
  // What both requests below share: the email and contact phone come from the user, the name,
  // number and orbecaDestino from the card set in beforeEach, and the files from the form.
  const common = {
    email: 'ana@example.com',
    nomeCarteira: 'ANA SOUZA',
    numeroCarteira: '0012',
    orbecaDestino: '901',
    telefoneContato: '(11) 98765-4321',
    documentos: FILES,
  };

  it('sends the request being written with the signed-in person and the selected card', async () => {
    vi.mocked(requests.openGuide).mockResolvedValue(record(200, { message: 'Recebida' }));
    const store = useGuidesStore();
    store.authorizeGuideForm = {
      type: 'SADT',
      provider: 'Clínica Boa',
      phone: '(11) 91234-5678',
      procedureType: { value: 'FISIOTERAPIA', label: 'Fisioterapia' },
      date: '2025-07-01',
      files: FILES,
    };

    await store.openGuide();
    // The store adds midnight to the chosen day, "2025-07-01" becoming "2025-07-01T00:00:00", and
    // reduces the procedure type to its value.
    expect(requests.openGuide).toHaveBeenCalledWith({
      ...common,
      tipo: 'SADT',
      dataRealizacao: '2025-07-01T00:00:00',
      prestador: 'Clínica Boa',
      telefoneMedicoAssistente: '(11) 91234-5678',
      tipoProcedimento: 'FISIOTERAPIA',
    });
  });

  it('leaves out the procedure type not chosen, and sends a phone never typed as empty', async () => {
    vi.mocked(requests.openGuide).mockResolvedValue(record(200, { message: 'Recebida' }));
    const store = useGuidesStore();
    // Phone and procedure type are left out on purpose. The two gaps end differently: the phone
    // falls back to '', the procedure type stays undefined.
    store.authorizeGuideForm = { type: 'INTER', provider: 'Hospital', date: '2025-07-01', files: FILES };

    await store.openGuide();
    expect(requests.openGuide).toHaveBeenCalledWith({
      ...common,
      tipo: 'INTER',
      dataRealizacao: '2025-07-01T00:00:00',
      prestador: 'Hospital',
      telefoneMedicoAssistente: '',
      tipoProcedimento: undefined,
    });
  });
});

describe('what the actions answer', () => {
  // `as const` keeps the action names as literals, so they can index both the request module and
  // the store. An undefined answer has no body to pass on, so the general send failure takes its
  // place.
  it.each([
    { action: 'fetchGuides', answer: record(200, LIST), expected: { data: LIST } },
    { action: 'openGuide', answer: record(200, { message: 'ok' }), expected: { data: { message: 'ok' } } },
    // Each succeeds on 200 only: the backend's body of any other answer is the error.
    { action: 'fetchGuides', answer: record(204, BODY), expected: { error: BODY } },
    { action: 'openGuide', answer: record(201, BODY), expected: { error: BODY } },
    { action: 'fetchGuides', answer: undefined, expected: SEND_FAILURE },
    { action: 'openGuide', answer: undefined, expected: SEND_FAILURE },
  ] as const)('$action after $answer.status answers $expected', async ({ action, answer, expected }) => {
    vi.mocked(requests[action]).mockResolvedValue(answer);

    // Both actions are called on an untouched form; openGuide fills the gaps with empty texts, so
    // the outcome depends on the answer alone.
    expect(await useGuidesStore()[action]()).toEqual(expected);
    expect(requests[action]).toHaveBeenCalledOnce();
  });
});

describe('the card selected when an action runs', () => {
  it('is the card whose guides are asked and sent', async () => {
    const cards = useCardsStore();
    cards.cards = [
      makeCard(),
      makeCard({ nome_beneficiario: 'BRUNO REIS', numeracao: '0099999999999999', cod_orbeca: '902' }),
    ];
    // The store is created while the first card is still selected. The second card's values in the
    // requests therefore prove that the card is read when an action runs, not when the store is
    // set up.
    const store = useGuidesStore();
    cards.selectedProfileIndex = 1;

    // No answer is set for these calls, as only their arguments are checked.
    await store.fetchGuides();
    await store.openGuide();
    expect(requests.fetchGuides).toHaveBeenCalledWith('0099999999999999');
    expect(requests.openGuide).toHaveBeenCalledWith(
      expect.objectContaining({
        nomeCarteira: 'BRUNO REIS',
        numeroCarteira: '0099999999999999',
        orbecaDestino: '902',
      }),
    );
  });
});
