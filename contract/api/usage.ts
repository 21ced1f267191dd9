import { endpoint, viaCache } from '../endpoint';

/** Body of POST "beneficiarios/{cpf}/utilizacoes". */
export interface UsageRequest {
  informacoesBeneficiarioConsulta: {
    /** First year followed by "-01-01". */
    competenciaInicial: string;
    /** Last year followed by "-12-31". */
    competenciaFinal: string;
    codOrbecaProducao: string;
    orbecaCarteira: string;
    codigoCarteira: string | number;
    digito: string | number;
    cpf: string;
  };
}

/** One service paid by the plan. */
export interface UsageItem {
  prestador: string;
  procedimento: string;
  dataDaRealizacao: string;
  valorDaDespesa: number;
}

export interface UsageCategory {
  prestadores: UsageItem[];
  somaDespesasLista: number;
}

/** Answer (200) of POST "beneficiarios/{cpf}/utilizacoes"; 204 when the period has none. */
export interface UsageAnswer {
  data: {
    consultas: UsageCategory;
    examesETerapias: UsageCategory;
    internacoes: UsageCategory;
    outrasDespesas: UsageCategory;
    resumoDespesas: { totalDeDespesas: number };
  };
}

/** What the plan paid for the beneficiary's services in a period (204 when nothing). */
export const USAGE = endpoint<UsageAnswer>()({
  method: 'POST',
  path: 'beneficiarios/:cpf/utilizacoes',
  cache: viaCache(),
});
