/*
 * Checks the plain functions behind the pre-password list on three records: ordering by request
 * date, splitting into executed and pending, and searching. The split and the search are fed an
 * already sorted list and must keep its order.
 */
import { describe, expect, it } from 'vitest';
import type { ProcedureRecord } from 'contract/api/prepassword';
import { newestFirst, searchProcedures, splitProcedures } from './prePasswords';

function procedure(
  id: number,
  nomeExame: string,
  dataSolicitacao: string,
  executadoEm: string | null,
): ProcedureRecord {
  return { id, nomeExame, dataSolicitacao, executadoEm, preSenha: `P-${id}` };
}

const OLD = procedure(1, 'Hemograma completo', '2026-08-14', '2026-08-16');
const NEW = procedure(2, 'Ressonância magnética do joelho', '2026-12-09', null);
const MIDDLE = procedure(3, 'Ressonância magnética de crânio', '2026-10-03', '2026-10-09');

describe('newestFirst and splitProcedures', () => {
  it('lists three request days newest first in both parts, a pending one only under pending', () => {
    // Given as August, December, October, so neither the input order nor its reverse passes for
    // sorted.
    const sorted = newestFirst([OLD, NEW, MIDDLE]);
    expect(sorted.map((p) => p.id)).toEqual([2, 3, 1]);
    const { executed, pending } = splitProcedures(sorted);
    expect(executed.map((p) => p.id)).toEqual([3, 1]);
    expect(pending.map((p) => p.id)).toEqual([2]);
  });

  it('puts a request date that does not read as one last', () => {
    // The unreadable date is given first, so it has to be moved to come out last.
    expect(newestFirst([procedure(9, 'X', 'sem data', null), OLD]).map((p) => p.id)).toEqual([1, 9]);
  });
});

describe('searchProcedures', () => {
  const all = newestFirst([OLD, NEW, MIDDLE]);

  it('narrows within the results of the search before, ignoring case', () => {
    // The second argument is the list now on show. Before any search it is the full list, so `all`
    // is passed twice.
    const first = searchProcedures(all, all, 'RESSONÂNCIA');
    expect(first.map((p) => p.id)).toEqual([2, 3]);
    expect(searchProcedures(all, first, 'joelho').map((p) => p.id)).toEqual([2]);
    // "hemograma" is in the full list but not among the results shown.
    expect(searchProcedures(all, first, 'hemograma')).toEqual([]);
  });

  it('shows every record again for an empty text', () => {
    const narrowed = searchProcedures(all, all, 'joelho');
    // Empty text goes back to the first argument and ignores the narrowed list.
    expect(searchProcedures(all, narrowed, '')).toEqual(all);
  });
});
