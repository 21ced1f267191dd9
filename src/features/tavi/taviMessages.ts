import type { AssistantMessageRecord } from 'contract/api/questionnaires';
import { logger } from 'src/services/logger';

/** What a message's `conteudo` holds once read. */
export interface TaviContent {
  thumbnail: string;
  title: string;
  /** Rich text from the backend: shown only after the sanitiser. */
  content: string;
}

export type TaviMessage = Omit<AssistantMessageRecord, 'conteudo'> & { conteudo: TaviContent };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A message's content; one that cannot be read shows as an empty message and is logged. */
export function readContent(conteudo: unknown): TaviContent {
  try {
    const value: unknown = typeof conteudo === 'string' ? JSON.parse(conteudo) : conteudo;
    const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    return { thumbnail: text(record.thumbnail), title: text(record.title), content: text(record.content) };
  } catch (failure) {
    logger.error('mensagem da Tavi ilegível', failure);
    return { thumbnail: '', title: '', content: '' };
  }
}

export function readMessages(records: readonly AssistantMessageRecord[]): TaviMessage[] {
  return records.map((record) => ({ ...record, conteudo: readContent(record.conteudo) }));
}

/** The programmes, in the order each first occurs among the messages. */
export function programmesOf(messages: readonly TaviMessage[]): string[] {
  return [...new Set(messages.map((message) => message.descricao))];
}
