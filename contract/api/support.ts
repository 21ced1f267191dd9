import { endpoint, viaCache } from '../endpoint';

/** One item of "perguntas-frequentes". */
export interface FaqItem {
  id: string | number;
  pergunta: string;
  /** Plain text. */
  resposta: string;
}

/** The frequently asked questions. */
export const FAQ = endpoint<FaqItem[]>()({ method: 'GET', path: 'perguntas-frequentes', cache: viaCache() });
