/**
 * Care programmes the health questionnaire invites members into, and the virtual
 * assistant Tavi's messages within them. Pictures are file names among the news pictures.
 */

export interface ProgrammeSeed {
  id: string;
  nome: string;
  descricao: string;
  /** Picture of the welcome message a new member of the programme gets. */
  picture: string;
}

export const DIABETES_PROGRAMME: ProgrammeSeed = {
  id: 'd3f39145-c736-4825-97c1-adb60ede4cfe',
  nome: 'Cuidado com o Diabetes',
  descricao: 'Acompanhamento da glicemia, da alimentação e das consultas de quem convive com o diabetes.',
  picture: 'caminhada.svg',
};

export const HYPERTENSION_PROGRAMME: ProgrammeSeed = {
  id: 'd04f8832-da1b-46c0-9ffc-f14974ed2f30',
  nome: 'Cuidado com a Pressão',
  descricao: 'Acompanhamento da pressão arterial, dos remédios e dos hábitos de quem tem hipertensão.',
  picture: 'saude-mental.svg',
};

export const COMBINED_PROGRAMME: ProgrammeSeed = {
  id: '1e8d7d46-f56a-4df0-a3f4-3787fc21d7a3',
  nome: 'Cuidado com o Diabetes e a Pressão',
  descricao: 'Acompanhamento conjunto para quem convive com o diabetes e a pressão alta.',
  picture: 'verao-hidratacao.svg',
};

export const PROGRAMMES: readonly ProgrammeSeed[] = [
  DIABETES_PROGRAMME,
  HYPERTENSION_PROGRAMME,
  COMBINED_PROGRAMME,
];

/** The message Tavi sends on joining a programme. */
export function welcomeMessage(programme: ProgrammeSeed): { titulo: string; conteudo: string } {
  return {
    titulo: `Boas-vindas ao programa ${programme.nome}`,
    conteudo:
      `<p>Olá! Que bom ter você no programa <strong>${programme.nome}</strong>.</p>` +
      '<p>A partir de agora eu, a Tavi, vou enviar por aqui orientações, lembretes das suas consultas e ' +
      'dicas para o seu dia a dia. Sua equipe de referência vai entrar em contato nos próximos dias.</p>',
  };
}

export interface MessageSeed {
  id: string;
  programme: ProgrammeSeed;
  /** Sent this many days before the database was seeded. */
  daysAgo: number;
  titulo: string;
  conteudo: string;
  picture: string;
}

/** The one-card member's programme: joined after his health profile, some days before seeding. */
export const SEEDED_ENROLMENT = { programme: HYPERTENSION_PROGRAMME, daysAgo: 20 } as const;

export const SEEDED_MESSAGES: readonly MessageSeed[] = [
  {
    id: '7c2e4b1a-93d5-4f0e-8a61-2b9c0d4e5f17',
    programme: HYPERTENSION_PROGRAMME,
    daysAgo: 20,
    ...welcomeMessage(HYPERTENSION_PROGRAMME),
    picture: HYPERTENSION_PROGRAMME.picture,
  },
  {
    id: 'b5a1c9d2-6e47-4c3b-9f08-1d2e3f4a5b6c',
    programme: HYPERTENSION_PROGRAMME,
    daysAgo: 6,
    titulo: 'Como medir a pressão em casa',
    conteudo:
      '<p>Para uma medida confiável:</p>' +
      '<ul><li>descanse 5 minutos sentado antes de medir;</li>' +
      '<li>apoie o braço na altura do coração, sem cruzar as pernas;</li>' +
      '<li>evite café e cigarro nos 30 minutos anteriores;</li>' +
      '<li>anote o resultado e leve as anotações à sua próxima consulta.</li></ul>',
    picture: 'caminhada.svg',
  },
];
