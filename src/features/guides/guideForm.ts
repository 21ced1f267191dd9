/*
 * Supplies the choices, field rules and display helpers of guide requests. The rules answer true
 * for an accepted value or the Portuguese message for a refused one; phoneRule and dateRule first
 * take the subject or a clock and hand back the rule itself. dateRule leans on localToday, so the
 * chosen day and today are compared in one text form. Nothing here keeps state or sends a request.
 */
import type { GuideRecord, GuideType } from 'contract/api/guides';
import type { ProcedureTypeOption } from './guides.store';
import { validatePhoneNumber } from 'src/utils/validation.utils';

export const SUBJECTS: readonly { title: string; subtitle: string; type: GuideType }[] = [
  { title: 'Internação', subtitle: 'Internação em hospitais ou clínicas', type: 'INTER' },
  {
    title: 'Serviços diversos',
    subtitle: 'Exames laboratoriais, consultas e pequenas cirurgias',
    type: 'SADT',
  },
  { title: 'COVID', subtitle: 'Exames de Covid-19', type: 'COVID' },
];

/**
 * The store sends the chosen option's `value` as tipoProcedimento and drops its `label`, so
 * rewording a label leaves the request unchanged.
 */
export const PROCEDURE_TYPES: readonly ProcedureTypeOption[] = [
  { value: 'CIRURGIAS', label: 'Cirurgias' },
  { value: 'PEQUENAS_CIRURGIAS', label: 'Pequenas cirurgias' },
  { value: 'TERAPIAS_TO_PISICO_FONO', label: 'Terapias TO, PISICO e FONO' },
  { value: 'FISIOTERAPIA', label: 'Fisioterapia' },
  { value: 'RADIOTERAPIA', label: 'Radioterapia' },
  { value: 'MEDICACOES_IMUNOBIOLOGICOS', label: 'Medicações imunobiológicos' },
  { value: 'CONSULTA_NUTRICIONISTA', label: 'Consulta com nutricionista' },
  { value: 'EXAMES_IMAGEM_LABORATORIO', label: 'Exames imagem, laboratório' },
];

export function providerRule(value: string | null | undefined): true | string {
  if (!value) return 'Nome do prestador é obrigatório';
  // A name of exactly 250 characters passes; 251 is refused.
  return value.length > 250 ? 'Campo prestador deve ter no máximo 250 caracteres' : true;
}

/** The assistant doctor's phone is asked only for a hospital stay. */
export function phoneRule(type: GuideType | undefined) {
  return (value: string | null | undefined): true | string => {
    // Comes before the empty check, so SADT, COVID or no subject at all accepts even a missing
    // phone. The subject is fixed when the rule is built: a changed subject needs a new rule.
    if (type !== 'INTER') return true;
    if (!value) return 'Número de telefone é obrigatório';
    return validatePhoneNumber(value);
  };
}

/** Today as the device's calendar shows it, "yyyy-MM-dd". */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1, and the padding keeps text order equal to date order: 5
  // March 2026 gives "2026-03-05". toISOString would give the UTC day, which can differ from the
  // device's near midnight.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The clock is read at each check, not when the rule is built, so a form left open past midnight
 * is held to the new day.
 */
export function dateRule(now: () => Date = () => new Date()) {
  return (value: string | null | undefined): true | string => {
    if (!value) return 'Data obrigatória';
    // Both are "yyyy-MM-dd": the text order is the calendar order.
    return value >= localToday(now()) ? true : 'Escolha a data de hoje ou uma data futura';
  };
}

/** "Pendentes" (open) and "Autorizadas" (closed), each highest id first; other states in neither. */
export function splitGuides(guides: readonly GuideRecord[]): {
  pending: GuideRecord[];
  authorised: GuideRecord[];
} {
  // The larger id comes first: 73 and 118 end up as 118, 73. Sorting works in place, but on the
  // new arrays filter makes, so the caller's list keeps its order.
  const byId = (a: GuideRecord, b: GuideRecord) => b.id - a.id;
  return {
    pending: guides.filter((guide) => guide.estadoSolicitacao === 'ABE').sort(byId),
    authorised: guides.filter((guide) => guide.estadoSolicitacao === 'FEC').sort(byId),
  };
}

/** "Enviando 1 imagem", "Enviando 3 imagens". */
export function imagesLine(count: number): string {
  if (count === 0) return 'Nenhuma imagem a ser enviada';
  return count === 1 ? 'Enviando 1 imagem' : `Enviando ${count} imagens`;
}
