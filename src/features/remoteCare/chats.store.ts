import { defineStore } from 'pinia';
import type { ChatDepartment, ChatRecord, ChatStateAnswer, LoyaltyAnswer } from 'contract/api/chat';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { errorFrom, type Result } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { bodyError, bodyOrBodyError, fixedError, guarded, readBody } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import { fetchChatUrl, fetchStatusChat, fetcherLoyaltyClient } from './chat.api';
import { fetchMvAvailability } from './telehealth.api';

/** The nursing chat, used when a page names no department. */
export const DEFAULT_CHAT = { department: 'MinhaSaude', storageKey: 'minha-saude' } as const;

export const CHAT_ARGUMENTS_MESSAGE = 'departamento e storageKey devem ser atribuidos';

export const CHAT_FAILED_MESSAGE =
  'Ocorreu um problema ao abrir o chat, por favor, tente novamente mais tarde';

/** The status by which the telehealth service says that it takes no patients now. */
const TELEHEALTH_OFFLINE_STATUS = 503;

function isChatRecord(value: unknown): value is ChatRecord {
  return typeof value === 'object' && value !== null && 'chat_id' in value && 'chat_hash' in value;
}

/** The conversation kept under a key; a missing or unreadable one counts as none. */
async function storedChat(storageKey: string): Promise<ChatRecord | undefined> {
  try {
    const text = await preferences.get(storageKey);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    return isChatRecord(value) ? value : undefined;
  } catch (failure) {
    logger.warn(`conversa guardada em ${storageKey} ilegível; uma nova será aberta`, failure);
    return undefined;
  }
}

/** A conversation that could not be kept only costs resuming it next time, not opening it now. */
async function keepChat(storageKey: string, record: ChatRecord): Promise<void> {
  try {
    await preferences.set(storageKey, JSON.stringify(record));
  } catch (failure) {
    logger.error(`conversa não guardada em ${storageKey}`, failure);
  }
}

/** The embedded chats, the telehealth availability and the loyalty programme. */
export function chatsArea(cards: CardsArea) {
  const auth = useAuthStore();

  /**
   * Registers a conversation for a department, or resumes the one kept under `storageKey`,
   * and keeps the answer there for the next time. Without arguments: the nursing chat.
   * Naming only one of the two is a programming fault and rejects at once.
   */
  async function fetchUrlChat(): Promise<Result<ChatRecord>>;
  async function fetchUrlChat(department: ChatDepartment, storageKey: string): Promise<Result<ChatRecord>>;
  async function fetchUrlChat(department?: ChatDepartment, storageKey?: string): Promise<Result<ChatRecord>> {
    if ((department === undefined) !== (storageKey === undefined)) throw new Error(CHAT_ARGUMENTS_MESSAGE);
    const settled = {
      department: department ?? DEFAULT_CHAT.department,
      storageKey: storageKey ?? DEFAULT_CHAT.storageKey,
    };
    try {
      const stored = await storedChat(settled.storageKey);
      const user = auth.user;
      const answer = await fetchChatUrl({
        email: user?.email ?? '',
        nome: user?.nome ?? '',
        telefone: user?.telefone ?? '',
        cpf: user?.cpf ?? '',
        carteira_numeracao: cards.selectedProfile.value.numeracao ?? '',
        departamento: settled.department,
        chat_id: stored?.chat_id ?? null,
        chat_hash: stored?.chat_hash ?? null,
      });
      if (answer.status !== 200) return { error: await bodyError(answer) };
      const record = await readBody(answer);
      await keepChat(settled.storageKey, record);
      return { data: record };
    } catch (failure) {
      logger.error('fetchUrlChat:', failure);
      return { error: errorFrom(failure) };
    }
  }

  /**
   * The address of the conversation page a chat page embeds (as the backend gave it, maybe
   * relative). Whatever went wrong, the member reads one sentence: the backend's own
   * reasons name nothing they could change.
   */
  async function chatAddress(department?: ChatDepartment, storageKey?: string): Promise<Result<string>> {
    const result =
      department !== undefined && storageKey !== undefined
        ? await fetchUrlChat(department, storageKey)
        : await fetchUrlChat();
    if (result.error || typeof result.data.url !== 'string' || result.data.url === '') {
      return { error: fixedError(CHAT_FAILED_MESSAGE) };
    }
    return { data: result.data.url };
  }

  function fetchChatStatus(chatId: string | number, chatHash: string): Promise<Result<ChatStateAnswer>> {
    return bodyOrBodyError('fetchChatStatus', () => fetchStatusChat(chatId, chatHash));
  }

  /**
   * Whether telehealth scheduling takes patients now. Any 20x says it does; a 503 is the
   * service's own word that it is offline, an answer the page shows as such. Any other
   * status, or none, is a failure the member may try again.
   */
  function checkMvAvailability(): Promise<Result<boolean>> {
    return guarded('checkMvAvailability', async (): Promise<Result<boolean>> => {
      const answer = await fetchMvAvailability();
      if (String(answer.status).startsWith('20')) return { data: true };
      if (answer.status === TELEHEALTH_OFFLINE_STATUS) return { data: false };
      return { error: await bodyError(answer) };
    });
  }

  /** Whether the account (`uuid` of the signed-in user) is in the loyalty programme. */
  function loyaltyClient(accountId: string): Promise<Result<LoyaltyAnswer>> {
    return bodyOrBodyError('loyaltyClient', () => fetcherLoyaltyClient(accountId));
  }

  return { fetchUrlChat, chatAddress, fetchChatStatus, checkMvAvailability, loyaltyClient };
}

/** The embedded chats, the telehealth availability and the loyalty programme: their own store. */
export const useChatsStore = defineStore('chats', () => chatsArea(cardRefs()));
