/*
 * Runs the real chats store against automocked endpoint modules, so what is tested is the store's
 * own work: building the request, keeping the conversation and turning answers into result
 * records. Each test gives a mocked endpoint its answer, calls one store action, then checks the
 * returned record and, where it matters, the body sent or the text left in preferences. The setup
 * before each test must run first, because the request body is filled from the signed-in user and
 * the selected card.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from 'src/platform';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record, response } from 'src/stores/testing';
import * as chat from './chat.api';
import { CHAT_ARGUMENTS_MESSAGE, CHAT_FAILED_MESSAGE, useChatsStore } from './chats.store';
import * as telehealth from './telehealth.api';

// Vitest hoists these calls above the imports. Without a factory the exported functions become
// mocks that return undefined until a test gives them an answer.
vi.mock('./chat.api');
vi.mock('./telehealth.api');

const CHAT = { url: 'https://chat.example/c/9', chat_id: 9, chat_hash: 'h9' };

beforeEach(() => {
  // Drops the calls and answers of the previous test, so that checks such as toHaveBeenCalledOnce
  // and not.toHaveBeenCalled count from zero.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The new Pinia has to be active before the two stores below are first used; otherwise the user
  // and the card would be set in the stores of an earlier test.
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
  // The only card, so it is the selected one, and its number is the carteira_numeracao '0012'
  // expected in the request body.
  useCardsStore().cards = [makeCard({ numeracao: '0012' })];
});

describe('fetchUrlChat', () => {
  it('opens the nursing chat by default, with the signed-in person, and keeps the answer', async () => {
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CHAT));

    expect(await useChatsStore().fetchUrlChat()).toEqual({ data: CHAT });
    // With no arguments both department and key fall back to DEFAULT_CHAT. Nothing is kept under
    // 'minha-saude' yet, so both conversation fields go out as null rather than being left out.
    expect(chat.fetchChatUrl).toHaveBeenCalledWith({
      email: 'ana@example.com',
      nome: 'Ana Souza',
      telefone: '(11) 98765-4321',
      cpf: '01234567890',
      carteira_numeracao: '0012',
      departamento: 'MinhaSaude',
      chat_id: null,
      chat_hash: null,
    });
    // The fallback text parses to null, so a record that was never kept shows up as a failed
    // comparison.
    expect(JSON.parse((await preferences.get('minha-saude')) ?? 'null')).toEqual(CHAT);
  });

  it('resumes the conversation kept under the key', async () => {
    // The kept record counts because it has both chat_id and chat_hash. Only those two are sent;
    // the address 'old' is not. The answer then replaces the record, so 4 and 'h4' become 9 and
    // 'h9'.
    await preferences.set('chat-sad', JSON.stringify({ url: 'old', chat_id: 4, chat_hash: 'h4' }));
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CHAT));

    await useChatsStore().fetchUrlChat('SAD', 'chat-sad');
    expect(chat.fetchChatUrl).toHaveBeenCalledWith(
      expect.objectContaining({ departamento: 'SAD', chat_id: 4, chat_hash: 'h4' }),
    );
    expect(JSON.parse((await preferences.get('chat-sad')) ?? 'null')).toEqual(CHAT);
  });

  // The two texts fail at different points of storedChat: '{no json' makes JSON.parse throw and is
  // caught, while '"a text"' parses to a string and fails the isChatRecord check. Both end as
  // undefined, which is sent as null.
  it.each(['{no json', '"a text"'])('treats an unreadable kept record (%s) as none', async (stored) => {
    await preferences.set('minha-saude', stored);
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CHAT));

    await useChatsStore().fetchUrlChat();
    expect(chat.fetchChatUrl).toHaveBeenCalledWith(
      expect.objectContaining({ chat_id: null, chat_hash: null }),
    );
  });

  it('keeps the former record when the backend refuses', async () => {
    const kept = JSON.stringify({ url: 'old', chat_id: 4, chat_hash: 'h4' });
    await preferences.set('minha-saude', kept);
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(500, { message: 'Fora do ar' }));

    expect(await useChatsStore().fetchUrlChat()).toEqual({ error: { message: 'Fora do ar' } });
    // The store checks the status before it keeps anything, so a 500 returns early. Comparing the
    // raw text shows that the entry was not rewritten.
    expect(await preferences.get('minha-saude')).toBe(kept);
  });

  it('rejects a department without a storage key and sends nothing', async () => {
    // The overloads allow either no argument or both, so the cast is needed to get a single
    // argument past the type checker and reach the check made at run time.
    const fetchUrlChat = useChatsStore().fetchUrlChat as (
      department?: string,
      storageKey?: string,
    ) => Promise<unknown>;

    // The check stands before the store's try block, so the promise rejects instead of resolving
    // to an error record as the other failures do. It also comes before the storage read and the
    // request.
    await expect(fetchUrlChat('SAD')).rejects.toThrow(CHAT_ARGUMENTS_MESSAGE);
    await expect(fetchUrlChat(undefined, 'chat-sad')).rejects.toThrow(CHAT_ARGUMENTS_MESSAGE);
    expect(chat.fetchChatUrl).not.toHaveBeenCalled();
  });
});

describe('chatAddress', () => {
  // chatAddress passes its arguments on only when both are defined. The first row therefore takes
  // the call without arguments and ends at the nursing chat.
  it.each([
    { department: undefined, storageKey: undefined, sent: 'MinhaSaude' },
    { department: 'SAD' as const, storageKey: 'chat-sad', sent: 'SAD' },
  ])('answers the conversation address of the $sent chat', async ({ department, storageKey, sent }) => {
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CHAT));

    expect(await useChatsStore().chatAddress(department, storageKey)).toEqual({ data: CHAT.url });
    expect(chat.fetchChatUrl).toHaveBeenCalledWith(expect.objectContaining({ departamento: sent }));
  });

  // Three routes lead to the same sentence: the 403 comes back from fetchUrlChat as an error
  // record, the rejection is caught there and becomes one, and the 200 succeeds there but is
  // turned down by chatAddress for its empty url.
  it.each([
    {
      case: 'a refusal',
      // Answers are functions so that the rejected promise in the next row is created only when
      // the mock is called, not while the table is built, where nothing would handle it.
      answer: () => Promise.resolve(response(403, { message: 'Cartão de outra conta.' })),
    },
    { case: 'no answer', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      case: 'a record without an address',
      answer: () => Promise.resolve(response(200, { ...CHAT, url: '' })),
    },
  ])('answers the one sentence the chat pages show on $case', async ({ answer }) => {
    vi.mocked(chat.fetchChatUrl).mockImplementation(answer);

    expect(await useChatsStore().chatAddress()).toEqual({ error: { message: CHAT_FAILED_MESSAGE } });
  });
});

describe('checkMvAvailability', () => {
  it.each([
    { case: 'a 204', answer: response(204), expected: { data: true } },
    { case: 'a 200', answer: response(200, {}), expected: { data: true } },
    // The service's own word that it takes no patients now: an answer, not a failure.
    { case: 'a 503', answer: response(503, { message: 'Indisponível.' }), expected: { data: false } },
    {
      case: 'a 500',
      answer: response(500, { message: 'Falha no agendamento.' }),
      expected: { error: { message: 'Falha no agendamento.' } },
    },
  ])('answers $expected on $case', async ({ answer, expected }) => {
    vi.mocked(telehealth.fetchMvAvailability).mockResolvedValue(answer);

    expect(await useChatsStore().checkMvAvailability()).toEqual(expected);
  });

  it('answers the send failure when nothing came back', async () => {
    vi.mocked(telehealth.fetchMvAvailability).mockRejectedValue(new TypeError('Failed to fetch'));

    // Only the message is fixed; the cause merely has to be some text.
    expect(await useChatsStore().checkMvAvailability()).toEqual({
      error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown },
    });
  });
});

describe('the result records of the chat actions', () => {
  // The extra code field shows that a refusal passes on the whole body, not just its message.
  const BODY = { message: 'Recusado pelo backend', code: 7 };
  const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };
  const NETWORK_DOWN = new TypeError('Failed to fetch');

  it.each<{
    action: string;
    args?: unknown[];
    /**
     * A function, so that a row names its mock without calling it; what the mock answers is set in
     * the test body.
     */
    endpoint: () => ReturnType<typeof vi.fn>;
    answer: unknown;
    expected: unknown;
  }>([
    {
      action: 'fetchUrlChat',
      endpoint: () => vi.mocked(chat.fetchChatUrl),
      answer: response(200, { url: 'https://chat', chat_id: 1, chat_hash: 'h' }),
      expected: { data: { url: 'https://chat', chat_id: 1, chat_hash: 'h' } },
    },
    {
      action: 'fetchChatStatus',
      args: [1, 'h'],
      endpoint: () => vi.mocked(chat.fetchStatusChat),
      answer: response(200, { result: { status: 1 } }),
      expected: { data: { result: { status: 1 } } },
    },
    {
      action: 'loyaltyClient',
      args: ['uuid-1'],
      endpoint: () => vi.mocked(chat.fetcherLoyaltyClient),
      answer: record(200, { fidelizado: false }),
      expected: { data: { fidelizado: false } },
    },
    // A refusal answers the backend's body as the error; each succeeds on 200 only.
    {
      action: 'fetchUrlChat',
      // A 201 counts as a success in HTTP, yet the store compares with exactly 200 and takes this
      // body for an error.
      endpoint: () => vi.mocked(chat.fetchChatUrl),
      answer: response(201, BODY),
      expected: { error: BODY },
    },
    {
      action: 'fetchChatStatus',
      args: [1, 'h'],
      endpoint: () => vi.mocked(chat.fetchStatusChat),
      answer: response(404, BODY),
      expected: { error: BODY },
    },
    {
      action: 'loyaltyClient',
      args: ['uuid-1'],
      endpoint: () => vi.mocked(chat.fetcherLoyaltyClient),
      answer: record(500, BODY),
      expected: { error: BODY },
    },
    // Nothing came back: the send failure.
    {
      action: 'fetchUrlChat',
      endpoint: () => vi.mocked(chat.fetchChatUrl),
      answer: NETWORK_DOWN,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchChatStatus',
      args: [1, 'h'],
      endpoint: () => vi.mocked(chat.fetchStatusChat),
      answer: NETWORK_DOWN,
      expected: SEND_FAILURE,
    },
    {
      action: 'loyaltyClient',
      args: ['u'],
      // This row resolves to undefined instead of rejecting, so a missing answer must give the
      // same send failure as a rejected request.
      endpoint: () => vi.mocked(chat.fetcherLoyaltyClient),
      answer: undefined,
      expected: SEND_FAILURE,
    },
  ])('$action answers $expected', async (row) => {
    const fn = row.endpoint();
    // An Error in the answer column means that the request rejects; anything else, undefined
    // included, is what it resolves to.
    if (row.answer instanceof Error) fn.mockRejectedValue(row.answer);
    else fn.mockResolvedValue(row.answer);
    const store = useChatsStore() as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;

    // The optional call turns a misspelt action name into undefined, which then fails the
    // comparison.
    expect(await store[row.action]?.(...(row.args ?? []))).toEqual(row.expected);
    expect(fn).toHaveBeenCalledOnce();
  });
});
