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
