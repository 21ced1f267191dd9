import { endpoint, viaCache } from '../endpoint';

/** Values of "imposto-renda/{cpfRespFinanceiro}/download?codOrbeca=&anoBase=&token=". */
export interface IncomeTaxRequest {
  codOrbeca: string;
  anoBase: string | number;
  /** The holder's CPF. */
  cpfRespFinanceiro: string;
}

/** One service invoice of "notas-fiscais/?codCarteira=". */
export interface InvoiceRecord {
  numNfse: string | number;
  dataEmissaoNfse: string;
  competencia: string;
  /** Address of the invoice document. */
  urlNf: string;
}

/** The yearly income-tax statement (PDF; 400 for collective plans by adhesion). */
export const INCOME_TAX_STATEMENT = endpoint<Blob>()({
  method: 'GET',
  path: 'imposto-renda/:cpf/download',
  query: ['codOrbeca', 'anoBase', 'token'],
  cache: viaCache(),
});

/** The letter of permanence in the plan (PDF). */
export const PERMANENCE_LETTER = endpoint<Blob>()({
  method: 'GET',
  path: 'declaracao-tempo/download/:numeracao',
  query: ['token'],
  cache: viaCache(),
});

/** The portability statement (PDF). */
export const PORTABILITY_LETTER = endpoint<Blob>()({
  method: 'GET',
  path: 'portabilidade/download/:numeracao',
  query: ['token'],
  cache: viaCache(),
});

/** The card's service invoices. */
export const INVOICES = endpoint<InvoiceRecord[]>()({
  method: 'GET',
  path: 'notas-fiscais/',
  query: ['codCarteira'],
  cache: viaCache(),
});
