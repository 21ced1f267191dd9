import type { BeneficiaryCard } from 'contract/cards';
import { removeAccentuation } from 'src/utils/text.utils';

/*
 * The push topics of a card. The backend sends campaigns to these groups of devices, so
 * the names must match its own spelling exactly, digits and blanks included.
 */

/** "ANIVERSARIO_MM_DD" of the birth date as the backend wrote it; throws for a card without one. */
export function generateAniversaryTopic(card: BeneficiaryCard): string {
  const [, month, day] = (card.data_nascimento?.split('T')[0] ?? '').split('-');
  if (month === undefined || day === undefined) {
    throw new Error('cartão sem data de nascimento legível para o tópico de aniversário');
  }
  return `ANIVERSARIO_${month}_${day}`;
}

export function generateOrbecaTopic(card: BeneficiaryCard): string {
  return `ORBECA_${card.cod_orbeca ?? ''}`;
}

export function generateTitularTopic(card: BeneficiaryCard): string {
  return card.cod_dependencia === 'T' ? 'TITULARES' : 'DEPENDENTES';
}

/** Only the first blank becomes "_": the backend's topic names keep the others. */
export function generateServiceNetworkTopic(card: BeneficiaryCard): string {
  return `REDE_ATENDIMENTO_${removeAccentuation(card.rede_atendimento ?? '').replace(' ', '_')}`;
}

export function generateAbrangencyTopic(card: BeneficiaryCard): string {
  return `ABRANGENCIA_${card.abrangencia ?? ''}`;
}

export function generateGenderTopic(card: BeneficiaryCard): string {
  return `SEXO_${card.sexo === 'F' ? 'FEMININO' : 'MASCULINO'}`;
}

/** The seven topics of a card, in the order the backend expects them. */
export function defaultTopics(card: BeneficiaryCard, appVersion: string): string[] {
  return [
    generateAniversaryTopic(card),
    generateOrbecaTopic(card),
    generateTitularTopic(card),
    generateServiceNetworkTopic(card),
    generateAbrangencyTopic(card),
    generateGenderTopic(card),
    `VERSION_${appVersion}`,
  ];
}
