/** One item of "perguntas-frequentes". */
export interface FaqItem {
  id: string | number;
  pergunta: string;
  /** Plain text. */
  resposta: string;
}
