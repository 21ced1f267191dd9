/*
 * Exercises fetchUrlChat, which opens or resumes an embedded chat and keeps the answer in the
 * device preferences. Each test works with a fresh Pinia, a signed-in user and one card; the chat
 * endpoint is mocked while the preferences are really written and read back. What is stored under
 * the key before the call therefore decides which chat_id and chat_hash are sent.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from 'src/platform';
import type * as endpoints from 'src/stores/api';
import { chat } from 'src/stores/api';
import { useAuthStore } from 'src/stores/auth';
import { CHAT_ARGUMENTS_MESSAGE } from './chats';
import { makeCard, makeUser, response } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

const CHAT = { url: 'https://chat.example/c/9', chat_id: 9, chat_hash: 'h9' };

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // An unreadable kept record is logged as a warning, which would otherwise clutter the output of
  // those tests.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
  useUserStore().cards = [makeCard({ numeracao: '0012' })];
});

describe('fetchUrlChat', () => {
  it('opens the nursing chat by default, with the signed-in person, and keeps the answer', async () => {
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CHAT));

    expect(await useUserStore().fetchUrlChat()).toEqual({ data: CHAT });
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
    // The 'null' fallback makes a missing record parse to null, so the test fails on the
    // comparison rather than on JSON.parse.
    expect(JSON.parse((await preferences.get('minha-saude')) ?? 'null')).toEqual(CHAT);
  });

  it('resumes the conversation kept under the key', async () => {
    await preferences.set('chat-sad', JSON.stringify({ url: 'old', chat_id: 4, chat_hash: 'h4' }));
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CHAT));

    await useUserStore().fetchUrlChat('SAD', 'chat-sad');
    expect(chat.fetchChatUrl).toHaveBeenCalledWith(
      expect.objectContaining({ departamento: 'SAD', chat_id: 4, chat_hash: 'h4' }),
    );
    expect(JSON.parse((await preferences.get('chat-sad')) ?? 'null')).toEqual(CHAT);
  });

  // The two texts fail at different steps: '{no json' makes JSON.parse throw, while '"a text"'
  // parses to a string that lacks chat_id and chat_hash.
  it.each(['{no json', '"a text"'])('treats an unreadable kept record (%s) as none', async (stored) => {
    await preferences.set('minha-saude', stored);
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(200, CHAT));

    await useUserStore().fetchUrlChat();
    expect(chat.fetchChatUrl).toHaveBeenCalledWith(
      expect.objectContaining({ chat_id: null, chat_hash: null }),
    );
  });

  it('keeps the former record when the backend refuses', async () => {
    const kept = JSON.stringify({ url: 'old', chat_id: 4, chat_hash: 'h4' });
    await preferences.set('minha-saude', kept);
    vi.mocked(chat.fetchChatUrl).mockResolvedValue(response(500, { message: 'Fora do ar' }));

    expect(await useUserStore().fetchUrlChat()).toEqual({ error: { message: 'Fora do ar' } });
    // Compared as raw text: a refusal must leave the stored string untouched, so the conversation
    // can still be resumed later.
    expect(await preferences.get('minha-saude')).toBe(kept);
  });

  it('rejects a department without a storage key and sends nothing', async () => {
    // The overloads do not allow one argument without the other, so the cast is needed to reach
    // the runtime check.
    const fetchUrlChat = useUserStore().fetchUrlChat as (
      department?: string,
      storageKey?: string,
    ) => Promise<unknown>;

    // The check runs before the action's try block, so the promise rejects instead of resolving to
    // an error result.
    await expect(fetchUrlChat('SAD')).rejects.toThrow(CHAT_ARGUMENTS_MESSAGE);
    await expect(fetchUrlChat(undefined, 'chat-sad')).rejects.toThrow(CHAT_ARGUMENTS_MESSAGE);
    expect(chat.fetchChatUrl).not.toHaveBeenCalled();
  });
});
