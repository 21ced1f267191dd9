import {
  CHAT_STATE,
  LOYALTY,
  OPEN_CHAT,
  type ChatRecord,
  type ChatRegistrationBody,
  type ChatStateAnswer,
  type LoyaltyAnswer,
} from 'contract/api/chat';
import { send, type AddressValue, type Cached, type Direct } from 'src/services/api/request';

/** Whether the account takes part in the loyalty programme. */
export const fetcherLoyaltyClient = (accountId: AddressValue): Cached<LoyaltyAnswer> =>
  send(LOYALTY, { params: { uuid: accountId } });

/** Registers a conversation for a department, or resumes the one the body names. */
export const fetchChatUrl = (body: ChatRegistrationBody): Direct<ChatRecord> =>
  send(OPEN_CHAT, { json: body });

/** The state of a conversation. */
export const fetchStatusChat = (chatId: AddressValue, chatHash: AddressValue): Direct<ChatStateAnswer> =>
  send(CHAT_STATE, { query: { chatID: chatId, chatHash } });
