import { endpoint, viaCache } from '../endpoint';

/** One guide request of "guias?carteira={card number}". */
export interface GuideRecord {
  id: number;
  numeroProtocolo: string | number;
  dataHora: string;
  /** "ABE" open, "FEC" closed (authorised). */
  estadoSolicitacao: string;
  prestador?: string | null;
  telefoneMedicoAssistente?: string | null;
  dataRealizacao?: string | null;
  /** Pictures sent with the request; shown with the token in their "token" query. */
  arquivos: { url: string }[];
}

/** Guide subjects: hospital stay, exams and therapies, COVID. */
export type GuideType = 'INTER' | 'SADT' | 'COVID';

/**
 * Text fields of the multipart body of POST "guias", in the order they are sent;
 * "tipoProcedimento" only when a procedure type was chosen, then one "documentos"
 * part per file.
 */
export interface OpenGuideFields {
  email: string;
  nomeCarteira: string;
  numeroCarteira: string;
  orbecaDestino: string;
  tipo: GuideType;
  /** yyyy-MM-dd followed by "T00:00:00". */
  dataRealizacao: string;
  telefoneContato: string;
  prestador: string;
  telefoneMedicoAssistente: string;
  tipoProcedimento?: string;
}

/** Answer (200) of POST "guias". */
export interface OpenGuideAnswer {
  message: string;
}

/** The card's guide requests. */
export const GUIDES = endpoint<GuideRecord[]>()({
  method: 'GET',
  path: 'guias',
  query: ['carteira'],
  cache: viaCache(),
});

/** Sends a guide request with its pictures (multipart). */
export const OPEN_GUIDE = endpoint<OpenGuideAnswer>()({ method: 'POST', path: 'guias', cache: viaCache() });
