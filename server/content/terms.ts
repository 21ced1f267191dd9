/** Versions of the terms of use and privacy policy; the latest one already published is in force. */

export interface TermsVersion {
  id: string;
  versao: string;
  titulo: string;
  /**
   * An ISO instant in UTC, as the "Z" says. It decides which version is in force: with the clock
   * at 2025-01-01 that is 2024.1, since 2025.2 only starts on 2025-11-03.
   */
  publishedAt: string;
  /**
   * A fragment that starts at the first h2, with no page around it and no main title, which is
   * kept in `titulo`.
   */
  html: string;
}

/**
 * Kept apart from the 2025 text instead of sharing paragraphs with it, so an edit to the newer
 * terms cannot alter what the older version said.
 */
const SECTIONS_2024 = `
  <h2>1. Sobre o aplicativo</h2>
  <p>O aplicativo Orbeca Cliente permite ao beneficiário consultar sua carteirinha digital, emitir o token de
  atendimento, acompanhar boletos e documentos e encontrar a rede credenciada.</p>
  <h2>2. Dados pessoais</h2>
  <p>Tratamos nome, CPF, data de nascimento, telefone e e-mail para identificar o beneficiário e prestar os
  serviços do plano, conforme a Lei Geral de Proteção de Dados (Lei nº 13.709/2018).</p>
  <h2>3. Responsabilidades</h2>
  <p>O acesso é pessoal e intransferível. Não compartilhe sua senha nem o token de atendimento.</p>`;

/**
 * Adds appointment booking, facial biometrics, location and minors to the 2024 text. The
 * responsibilities keep their wording but move from section 3 to section 5.
 */
const SECTIONS_2025 = `
  <h2>1. Sobre o aplicativo</h2>
  <p>O aplicativo Orbeca Cliente permite ao beneficiário consultar sua carteirinha digital, emitir o token de
  atendimento, acompanhar boletos e documentos, agendar consultas e encontrar a rede credenciada.</p>
  <h2>2. Dados pessoais e biometria facial</h2>
  <p>Tratamos nome, CPF, data de nascimento, telefone e e-mail para identificar o beneficiário e prestar os
  serviços do plano. A foto do rosto cadastrada na biometria facial é usada somente para confirmar a
  identidade do beneficiário no atendimento, conforme a Lei Geral de Proteção de Dados (Lei nº 13.709/2018).</p>
  <h2>3. Localização</h2>
  <p>Com sua permissão, registramos a localização do aparelho no momento em que o token de atendimento é
  exibido, para prevenir fraudes.</p>
  <h2>4. Menores de 18 anos</h2>
  <p>Os termos de beneficiários menores de idade são aceitos pelo titular do plano ou pelo responsável
  financeiro.</p>
  <h2>5. Responsabilidades</h2>
  <p>O acesso é pessoal e intransferível. Não compartilhe sua senha nem o token de atendimento.</p>`;

/**
 * Has its own id, so a reference to this version stays distinct from one to the later version,
 * although both share the same title.
 */
export const PREVIOUS_TERMS: TermsVersion = {
  id: '5b0f3c1e-8d2a-4f7b-9a61-2c4e8f0d1a37',
  versao: '2024.1',
  titulo: 'Termos de Uso e Política de Privacidade',
  publishedAt: '2024-03-01T12:00:00Z',
  html: SECTIONS_2024,
};

/** The version in force in the demo data (any test or demo clock is later than its publication). */
export const CURRENT_TERMS: TermsVersion = {
  id: 'c7e2a9d4-3b51-4e08-8f6c-91d0b5a7e2f3',
  versao: '2025.2',
  titulo: 'Termos de Uso e Política de Privacidade',
  publishedAt: '2025-11-03T12:00:00Z',
  html: SECTIONS_2025,
};

/**
 * Oldest first. No entry carries a flag for being in force; that follows from the publication
 * dates and the clock.
 */
export const TERMS_VERSIONS: readonly TermsVersion[] = [PREVIOUS_TERMS, CURRENT_TERMS];
