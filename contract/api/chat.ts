import { DIRECT, endpoint, viaCache } from '../endpoint';

/** Chat departments of POST "chat". */
export type ChatDepartment = 'MinhaSaude' | 'SAD';

/** Body of POST "chat": registers a conversation, or resumes the one of `chat_id` and `chat_hash`. */
export interface ChatRegistrationBody {
  email: string;
  nome: string;
  telefone: string;
  cpf: string;
  /** Card number (`numeracao`). */
  carteira_numeracao: string;
  departamento: ChatDepartment;
  chat_id: string | number | null;
  chat_hash: string | null;
}

/** Answer of POST "chat", kept on the device under the department's key. */
export interface ChatRecord {
  /** Conversation page, embedded by the chat pages. */
  url: string;
  chat_id: string | number;
  chat_hash: string;
}

/** Answer of "chat?chatID=&chatHash=". */
export interface ChatStateAnswer {
  /** `status` 2: the conversation is finished. */
  result: { status: number };
}

/** Answer of "fidelizacao-clientes/{account id}". */
export interface LoyaltyAnswer {
  fidelizado: boolean;
  image_url: string;
}

/** Whether the account takes part in the loyalty programme. */
export const LOYALTY = endpoint<LoyaltyAnswer>()({
  method: 'GET',
  path: 'fidelizacao-clientes/:uuid',
  cache: viaCache(),
});

/** Registers a conversation, or resumes the one the body names. */
export const OPEN_CHAT = endpoint<ChatRecord>()({
  method: 'POST',
  path: 'chat',
  cache: DIRECT,
});

/** The state of a conversation. */
export const CHAT_STATE = endpoint<ChatStateAnswer>()({
  method: 'GET',
  path: 'chat',
  query: ['chatID', 'chatHash'],
  cache: DIRECT,
});
