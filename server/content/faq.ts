/** Frequently asked questions, in the order shown. Answers are plain text. */

export interface FaqSeed {
  /**
   * Set by hand, running from 301 to 313 in list order. Nothing here checks for duplicates, so a
   * new entry needs a number that no other one has.
   */
  id: number;
  /**
   * May name a programme or a menu in the app's own words, as 312 does, so a renamed feature means
   * changing the question as well as its answer.
   */
  pergunta: string;
  /**
   * One string without line breaks, so even the long answers, 312 and 313, form a single
   * paragraph. Most others are one to three sentences, and whatever shows them has to cope with
   * both lengths. Markup belongs in the banners' `conteudo`, which is HTML, and not here.
   */
  resposta: string;
}

/**
 * The place in this array sets the order, not the id: a question inserted after 303 could take id
 * 314 and still come fourth. Deadlines and menu names are written into the text and not read from
 * any setting, so they have to be kept up by hand. Some facts are stated more than once and must
 * change together: the token's 2 minutes in 302 and in the token banner, its use without internet
 * in 303 and in that same banner, and facial biometrics in 304 and 310.
 */
export const FAQ_ITEMS: readonly FaqSeed[] = [
  {
    id: 301,
    pergunta: 'Como emito a segunda via do boleto?',
    resposta:
      'No menu Meu Plano, toque em Segunda via do Boleto. Escolha o mês e copie a linha digitável ou abra o PDF para pagar no banco ou no aplicativo do seu banco.',
  },
  {
    id: 302,
    pergunta: 'O que é o token de atendimento?',
    resposta:
      'É um código de seis dígitos que confirma sua presença no consultório, laboratório ou hospital. Ele muda a cada 2 minutos e deve ser informado na recepção.',
  },
  {
    id: 303,
    pergunta: 'Posso usar o token sem internet?',
    resposta:
      'Sim. Depois de entrar no aplicativo ao menos uma vez, use o Acesso Rápido na tela de entrada para gerar o token mesmo sem conexão.',
  },
  {
    id: 304,
    pergunta: 'Como cadastro minha biometria facial?',
    resposta:
      'No menu Meu Plano, toque em Biometria facial e siga as orientações: fique em um lugar iluminado, retire óculos escuros e boné e mantenha o rosto dentro da moldura.',
  },
  {
    id: 305,
    pergunta: 'Como solicito a autorização de um exame ou procedimento?',
    resposta:
      'Toque em Autorizar Guias, preencha os dados do pedido médico e envie uma foto legível da solicitação. A resposta chega em até 3 dias úteis para procedimentos eletivos.',
  },
  {
    id: 306,
    pergunta: 'Onde encontro médicos e laboratórios da rede credenciada?',
    resposta:
      'No Guia Médico você busca por nome, especialidade ou cidade e vê endereço, telefone e a rota até o local.',
  },
  {
    id: 307,
    pergunta: 'Como incluo um dependente no plano?',
    resposta:
      'A inclusão de cônjuge ou filhos é feita pelo titular em uma loja de atendimento ou pela Central de Atendimento, com os documentos do dependente e a certidão de casamento ou de nascimento.',
  },
  {
    id: 308,
    pergunta: 'Quais são os prazos de carência do meu plano?',
    resposta:
      'As carências aparecem no verso da carteirinha digital, em Meu Cartão. Urgências e emergências têm carência de 24 horas.',
  },
  {
    id: 309,
    pergunta: 'Como emito o demonstrativo para o Imposto de Renda?',
    resposta:
      'No menu Financeiro, escolha Imposto de Renda e o ano-base. O demonstrativo fica disponível a partir do fim de fevereiro, em nome do responsável financeiro.',
  },
  {
    id: 310,
    pergunta: 'Esqueci minha senha. O que faço?',
    resposta:
      'Na tela de entrada, toque em Esqueci minha senha e informe seu CPF ou e-mail. Você recebe um e-mail com as instruções, ou pode recuperar a senha pelo reconhecimento facial, se tiver a biometria cadastrada.',
  },
  {
    id: 311,
    pergunta: 'Quem aceita os termos de uso de um dependente menor de idade?',
    resposta:
      'O titular do plano ou o responsável financeiro, entrando no aplicativo com o próprio CPF e escolhendo a carteirinha do dependente.',
  },
  {
    id: 312,
    pergunta: 'Médico de Família: como agendo a primeira consulta?',
    resposta:
      'O programa Médico de Família acompanha você e seus dependentes com uma equipe fixa: médico, enfermeiro e agente de saúde. Para a primeira consulta, ligue para a Central de Atendimento ou use o Agendamento Online no menu Cuidar da Saúde e escolha a unidade mais próxima da sua casa. Leve um documento com foto, a carteirinha digital e, se tiver, os exames dos últimos doze meses e a lista dos remédios que você usa. Nessa consulta a equipe faz uma avaliação completa, combina com você as metas de cuidado e marca os retornos. Depois dela, as consultas de rotina, a renovação de receitas e os pedidos de exames passam a ser feitos pela mesma equipe, que também orienta quando é preciso procurar um especialista.',
  },
  {
    id: 313,
    pergunta: 'Como peço o reembolso de uma consulta ou exame?',
    resposta:
      'O reembolso vale para os planos com essa cobertura e para atendimentos feitos fora da rede credenciada. Guarde a nota fiscal ou o recibo com o nome e o CPF do beneficiário atendido, o nome, o número do conselho e o CPF ou CNPJ de quem atendeu, a data e a descrição do serviço. Para exames e procedimentos, anexe também o pedido médico. Envie os documentos em até doze meses depois do atendimento pela Central de Atendimento ou em uma loja de atendimento. O valor é calculado pela tabela do seu contrato e depositado na conta do titular em até trinta dias depois da entrega dos documentos completos.',
  },
];
