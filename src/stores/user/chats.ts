import type { ChatDepartment, ChatRecord, ChatStateAnswer, LoyaltyAnswer } from 'contract/api/chat';
import { preferences } from 'src/platform/preferences';
import { api, chat, telehealth } from 'src/stores/api';
import { logger } from 'src/services/logger';
import { errorFrom, type ErrorRecord, type Result } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { bodyError, bodyOrBodyError, readBody } from 'src/stores/answers';
import type { CardsArea } from 'src/stores/cards';

/** The nursing chat, used when a page names no department. */
export const DEFAULT_CHAT = { department: 'MinhaSaude', storageKey: 'minha-saude' } as const;

export const CHAT_ARGUMENTS_MESSAGE = 'departamento e storageKey devem ser atribuidos';

/** The telehealth answer is either available (`data`) or not (`error` true), or the request failed. */
export type AvailabilityResult =
  { data: true; error?: undefined } | { error: true | ErrorRecord; data?: undefined };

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
      const answer = await chat.fetchChatUrl({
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

  function fetchChatStatus(chatId: string | number, chatHash: string): Promise<Result<ChatStateAnswer>> {
    return bodyOrBodyError('fetchChatStatus', () => chat.fetchStatusChat(chatId, chatHash));
  }

  /** Telehealth scheduling is available when the backend answers any 20x status. */
  async function checkMvAvailability(): Promise<AvailabilityResult> {
    try {
      const answer = await telehealth.fetchMvAvailability();
      return String(answer.status).startsWith('20') ? { data: true } : { error: true };
    } catch (failure) {
      logger.error('checkMvAvailability:', failure);
      return { error: errorFrom(failure) };
    }
  }

  /** Whether the account (`uuid` of the signed-in user) is in the loyalty programme. */
  function loyaltyClient(accountId: string): Promise<Result<LoyaltyAnswer>> {
    return bodyOrBodyError('loyaltyClient', () => api.fetcherLoyaltyClient(accountId));
  }

  return { fetchUrlChat, fetchChatStatus, checkMvAvailability, loyaltyClient };
}
