/** Medical specialties and professionals that the home search suggests. */

export const SPECIALTIES: readonly string[] = [
  'Acupuntura',
  'Alergia e Imunologia',
  'Anestesiologia',
  'Angiologia',
  'Cardiologia',
  'Cirurgia Geral',
  'Cirurgia Plástica',
  'Cirurgia Vascular',
  'Clínica Médica',
  'Coloproctologia',
  'Dermatologia',
  'Endocrinologia e Metabologia',
  'Fisioterapia',
  'Fonoaudiologia',
  'Gastroenterologia',
  'Geriatria',
  'Ginecologia e Obstetrícia',
  'Hematologia e Hemoterapia',
  'Infectologia',
  'Mastologia',
  'Medicina de Família e Comunidade',
  'Nefrologia',
  'Neurologia',
  'Nutrição',
  'Oftalmologia',
  'Oncologia Clínica',
  'Ortopedia e Traumatologia',
  'Otorrinolaringologia',
  'Pediatria',
  'Pneumologia',
  'Psicologia',
  'Psiquiatria',
  'Reumatologia',
  'Urologia',
];

/**
 * Holds no address or phone: those sit in a parallel array in providers.ts, tied to this one by
 * position only.
 */
export interface ProfessionalSeed {
  nome: string;
  /**
   * Spelled as in SPECIALTIES, accents included. The type is a plain string, so a spelling that
   * matches no entry there still compiles.
   */
  especialidade: string;
}

/**
 * The order matters beyond display, because providers.ts gives the office at index n to the
 * professional at index n. Names run alphabetically, so a new one usually lands in the middle and
 * needs its office inserted at that same index. A specialty may repeat: the first and the last
 * entry are both "Cardiologia".
 */
export const PROFESSIONALS: readonly ProfessionalSeed[] = [
  { nome: 'Antônio Carlos Pinheiro Barros', especialidade: 'Cardiologia' },
  { nome: 'Beatriz Helena Sampaio Moura', especialidade: 'Pediatria' },
  { nome: 'Cícero Romão Batista Feitosa', especialidade: 'Ortopedia e Traumatologia' },
  { nome: 'Débora Cristina Araújo Leite', especialidade: 'Dermatologia' },
  { nome: 'Fábio Henrique Magalhães Cunha', especialidade: 'Oftalmologia' },
  { nome: 'Iracema Lúcia Tavares Bastos', especialidade: 'Ginecologia e Obstetrícia' },
  { nome: 'Joaquim Antônio Saraiva Neto', especialidade: 'Urologia' },
  { nome: 'Lívia Maria Castelo Branco', especialidade: 'Endocrinologia e Metabologia' },
  { nome: 'Márcio Aurélio Holanda Vieira', especialidade: 'Psiquiatria' },
  { nome: 'Socorro de Fátima Nobre Arruda', especialidade: 'Clínica Médica' },
  { nome: 'Tânia Regina Quixadá Monteiro', especialidade: 'Psicologia' },
  { nome: 'Valéria Cardoso Benevides', especialidade: 'Cardiologia' },
];
