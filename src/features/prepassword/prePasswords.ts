import type { ProcedureRecord } from 'contract/api/prepassword';
import { readDate } from 'src/utils/date.utils';

function requestTime(procedure: ProcedureRecord): number {
  return readDate(procedure.dataSolicitacao)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** Newest request first; a request date that does not read as one goes last. */
export function newestFirst(procedures: readonly ProcedureRecord[]): ProcedureRecord[] {
  return [...procedures].sort((a, b) => requestTime(b) - requestTime(a));
}

export interface SplitProcedures {
  executed: ProcedureRecord[];
  pending: ProcedureRecord[];
}

/** Executed (a date of execution) and pending (none), each in the order given. */
export function splitProcedures(procedures: readonly ProcedureRecord[]): SplitProcedures {
  return {
    executed: procedures.filter((p) => p.executadoEm !== null),
    pending: procedures.filter((p) => p.executadoEm === null),
  };
}

/**
 * What a search shows. An empty text shows the whole list again; otherwise the search looks
 * only within what is shown now, so a second word narrows the first one's results.
 */
export function searchProcedures(
  all: readonly ProcedureRecord[],
  shown: readonly ProcedureRecord[],
  text: string,
): ProcedureRecord[] {
  if (text === '') return [...all];
  const term = text.toLowerCase();
  return shown.filter((p) => p.nomeExame.toLowerCase().includes(term));
}
