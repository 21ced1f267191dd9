import type { LegalResponsibleTie } from 'contract/api/account';

/** The ties offered, in this order, with their labels. */
export const TIES: readonly { value: LegalResponsibleTie; label: string }[] = [
  { value: 'PAI', label: 'Pai' },
  { value: 'MAE', label: 'Mãe' },
  { value: 'TUTOR', label: 'Tutor' },
  { value: 'AVO', label: 'Avô(ó)' },
  { value: 'SOBRINHO_SOBRINHA', label: 'Sobrinho(a)' },
  { value: 'NETO_NETA', label: 'Neto(a)' },
  { value: 'FILHO_FILHA', label: 'Filho(a)' },
  { value: 'TIO_TIA', label: 'Tio(a)' },
];

export const UNKNOWN_TIE = 'Não encontrado';
export const NO_DATA = 'Não possui dados';

export function tieLabel(code: string): string {
  return TIES.find((tie) => tie.value === code)?.label ?? UNKNOWN_TIE;
}

/** A name in lower case with each word capitalised ("JOÃO MIGUEL" → "João Miguel"). */
export function titleCase(name: string): string {
  return name
    .toLowerCase()
    .replace(/(^|\s)(\p{L})/gu, (_match, blank: string, letter: string) => blank + letter.toUpperCase());
}

/** A CPF as "000.000.000-00". */
export function maskCpf(cpf: string): string {
  return cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
}
