/** The account area's texts for the member (sign-up, recovery, personal data, face registration). */
export const ACCOUNT_MESSAGES = {
  /**
   * One sentence for every way a sign-up's identity can fail (no card for the CPF, another
   * name, another birth date): telling which one failed would let anyone probe the cards.
   */
  identityNotConfirmed:
    'Não foi possível confirmar seus dados no cadastro do plano. Confira nome completo, CPF e data de nascimento como aparecem na carteirinha.',
  minorSignUp:
    'O cadastro no aplicativo é feito por beneficiários a partir de 18 anos. Menores acessam pela conta do titular ou do responsável.',
  temporaryPasswordExpired:
    'A senha provisória da recuperação expirou. Recupere a senha novamente para entrar.',
  resetLinkInvalid: 'Este link de redefinição de senha é inválido ou expirou. Peça a recuperação novamente.',
  passwordChanged: 'Senha alterada com sucesso.',
  wrongCurrentPassword: 'A senha atual não confere.',
  samePassword: 'A nova senha deve ser diferente da atual.',
  emailInUse: 'Email já vinculado a outro perfil.',
  confirmationEmailSent: 'Enviamos um link de confirmação para o seu e-mail.',
  emailAlreadyVerified: 'Seu e-mail já está verificado.',
  phoneAlreadyVerified: 'Seu telefone já está verificado.',
  confirmationLinkInvalid: 'Este link de confirmação é inválido ou expirou.',
  emailConfirmed: 'E-mail confirmado com sucesso. Você já pode voltar ao aplicativo.',
  profileForbidden: 'Você só pode alterar os seus próprios dados.',
  legalResponsibleNotFound: 'Responsável legal não encontrado.',
  notAMinorOfAccount: 'Este CPF não é de um menor de idade entre as suas carteiras.',
  legalResponsibleSelf: 'O responsável legal não pode ser o próprio menor.',
  legalResponsibleExists: 'Este menor já tem um responsável legal. Altere o registro existente.',
  invalidTie: 'Vínculo inválido.',
  invalidResponsibleCpf: 'CPF do responsável legal inválido.',
  faceRegistered: 'Foto registrada com sucesso',
  noRegisteredPicture: 'Nenhuma foto de biometria cadastrada para este beneficiário.',
} as const;

/** The refusal of one more verification message, with the wait rounded up to whole minutes. */
export function tooManySendsMessage(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Muitos envios em pouco tempo. Aguarde ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} para pedir outro.`;
}
