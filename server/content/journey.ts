/*
 * Holds a fixed list of procedures under one cpf and writes it to journey_procedures through the
 * query function the caller passes in. Rows go in one at a time in array order, and each call
 * inserts the whole list again.
 */
import type { Database } from '../db.ts';

/** A procedure requested for a beneficiary; `executadoEm` null while it is pending. */
export interface ProcedureSeed {
  id: number;
  cpf: string;
  nomeExame: string;
  dataSolicitacao: string;
  executadoEm: string | null;
  preSenha: string;
}

const HOLDER = '39053344705';

/** Listed here in no particular order: the app sorts them by request date. */
export const SEED_PROCEDURES: readonly ProcedureSeed[] = [
  {
    id: 48213,
    cpf: HOLDER,
    nomeExame: 'Hemograma completo',
    dataSolicitacao: '2026-08-14',
    executadoEm: '2026-08-16',
    preSenha: '7315-0942',
  },
  {
    id: 48977,
    cpf: HOLDER,
    nomeExame: 'Ressonância magnética do joelho direito',
    dataSolicitacao: '2026-11-28',
    executadoEm: null,
    preSenha: '9021-4473',
  },
  {
    id: 48502,
    cpf: HOLDER,
    nomeExame: 'Ultrassonografia de abdome total',
    dataSolicitacao: '2026-10-03',
    executadoEm: '2026-10-09',
    preSenha: '5580-1216',
  },
  {
    id: 49110,
    cpf: HOLDER,
    nomeExame: 'Tomografia computadorizada de tórax',
    dataSolicitacao: '2026-12-09',
    executadoEm: null,
    preSenha: '3364-8805',
  },
  {
    id: 48730,
    cpf: HOLDER,
    nomeExame: 'Ecocardiograma transtorácico',
    dataSolicitacao: '2026-11-05',
    executadoEm: '2026-11-12',
    preSenha: '6147-2398',
  },
  {
    id: 48391,
    cpf: HOLDER,
    nomeExame: 'Ressonância magnética de crânio',
    dataSolicitacao: '2026-09-21',
    executadoEm: '2026-09-30',
    preSenha: '2809-6651',
  },
];

/**
 * Needs only `query`, so a transaction handle with that method fits; committing or rolling back is
 * left to the caller.
 */
export async function seedJourney(tx: Pick<Database, 'query'>): Promise<void> {
  for (const p of SEED_PROCEDURES) {
    // Values are positional: $5 takes executadoEm, so a pending procedure such as 48977 is sent as
    // null. A failed insert rejects the call, and the rows after it are not sent.
    await tx.query(
      `INSERT INTO journey_procedures (id, cpf, nome_exame, data_solicitacao, executado_em, pre_senha)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [p.id, p.cpf, p.nomeExame, p.dataSolicitacao, p.executadoEm, p.preSenha],
    );
  }
}
