import type { ChatRecord, ChatRegistrationBody, ChatStateAnswer, LoyaltyAnswer } from 'contract/api/chat';
import { cached, direct, path, type AddressValue, type Cached, type Direct } from 'src/services/api/request';

/** Whether the account takes part in the loyalty programme. */
export const fetcherLoyaltyClient = (accountId: AddressValue): Cached<LoyaltyAnswer> =>
  cached({ path: path`fidelizacao-clientes/${accountId}` });

/** Registers a conversation for a department, or resumes the one the body names. */
export const fetchChatUrl = (body: ChatRegistrationBody): Direct<ChatRecord> =>
  direct({ method: 'POST', path: 'chat', json: body });

/** The state of a conversation. */
export const fetchStatusChat = (chatId: AddressValue, chatHash: AddressValue): Direct<ChatStateAnswer> =>
  direct({ path: 'chat', query: { chatID: chatId, chatHash } });
