/**
 * Posts of the cooperative's news site: the "viver bem" blog and general news. The HTML
 * is what the editors wrote, kept as it is, including one post that carries a script and
 * an event handler (pasted from outside): the app must clean what it renders.
 */

export const VIVER_BEM = 'viver_bem';

/**
 * The compiler checks the shape only: a repeated id, a misspelled picture name or a date in
 * another format still passes, so check those three by hand when adding a post.
 */
export interface NewsSeed {
  /**
   * Goes into the post's address as the `p` parameter, so it must be unique; the entries below use
   * 1201 to 1209.
   */
  id: number;
  /**
   * Either VIVER_BEM for a blog post or null for general news. newsGuid tests for null alone, so
   * an empty string would count as a type and leave an empty post_type in the address.
   */
  postType: string | null;
  /**
   * Plain text with no markup, unlike `content`; accents are literal characters, not HTML
   * entities.
   */
  title: string;
  /** Newsroom local time, "YYYY-MM-DD HH:mm:ss". */
  date: string;
  /** File name of a picture in the news pictures (server/content/pictures.ts). */
  picture: string;
  /**
   * An HTML fragment, with no html or body element around it. The pieces are joined with + and
   * nothing is put between them, so a sentence that runs on into the next piece needs its own
   * space at the break, as "especialista no " has before the link in post 1201.
   */
  content: string;
}

/**
 * Has no trailing slash, since its users add one: newsGuid appends /?p= and the posts append paths
 * such as /guia-medico. It has to stand above NEWS_POSTS, whose template strings read it while the
 * module loads.
 */
const SITE = 'https://www.orbecaalvena.coop.br';

/** The permanent address the site gives a post; a "viver bem" post names its type in it. */
export function newsGuid(id: number, postType: string | null): string {
  // Built from the arguments alone, with no check that the post exists. General post 1205 ends in
  // /?p=1205, while blog post 1201 ends in /?post_type=viver_bem&p=1201, so changing a post's id
  // or type changes its address. postType is inserted without URL encoding and must hold only
  // characters that are plain in a query. The & has to be escaped where the result is written into
  // HTML or XML.
  return postType === null ? `${SITE}/?p=${id}` : `${SITE}/?post_type=${postType}&p=${id}`;
}

/** The post whose HTML carries a script, an event handler and a javascript: link. */
export const MALICIOUS_POST_ID = 1209;

/** What its active parts set when they run; a page that shows the post must never see these. */
export const MALICIOUS_MARKERS = {
  script: '__orbecaNoticiaScript',
  onerror: '__orbecaNoticiaOnerror',
  link: '__orbecaNoticiaLink',
} as const;

/**
 * Blog posts come first, then general news, not in date order: newest first would be 1206, 1201,
 * 1205, 1202, 1209, 1207, 1203, 1208, 1204. The fixed-width dates sort correctly as text. Post
 * 1209 takes its id and marker names from the constants above, so both stay in step. Its active
 * parts act at different moments: the script when it executes, onerror when the image fails to
 * load, the link on a click. One unset marker therefore says nothing about the others. The first
 * two also set data-invadido on the body; the link sets only its marker.
 */
export const NEWS_POSTS: readonly NewsSeed[] = [
  {
    id: 1201,
    postType: VIVER_BEM,
    title: 'Cinco hábitos simples para dormir melhor',
    date: '2026-12-18 08:00:00',
    picture: 'sono-tranquilo.svg',
    content:
      '<p>Uma boa noite de sono ajuda o coração, a memória e o humor. Pequenas mudanças na rotina já fazem diferença.</p>' +
      '<h2>O que fazer</h2>' +
      '<ol><li>Deite e acorde sempre no mesmo horário, inclusive nos fins de semana.</li>' +
      '<li>Evite café, chá preto e refrigerantes depois das 16h.</li>' +
      '<li>Desligue o celular e a televisão meia hora antes de dormir.</li>' +
      '<li>Mantenha o quarto escuro, silencioso e fresco.</li>' +
      '<li>Faça a última refeição pelo menos duas horas antes de deitar.</li></ol>' +
      '<p>Se o cansaço durante o dia continuar, converse com seu médico. Encontre um especialista no ' +
      `<a href="${SITE}/guia-medico">Guia Médico</a>.</p>`,
  },
  {
    id: 1202,
    postType: VIVER_BEM,
    title: 'Alimentação no verão: hidratação e frutas da estação',
    date: '2026-12-11 09:15:00',
    picture: 'verao-hidratacao.svg',
    content:
      '<p>Com o calor, o corpo perde mais água. Beba água ao longo do dia, mesmo sem sede, e leve uma garrafa quando sair.</p>' +
      '<h2>Frutas da estação</h2>' +
      '<p>Caju, manga, melancia, acerola e graviola estão no auge. Além de refrescantes, são ricas em vitaminas e fibras.</p>' +
      '<p>Prefira refeições leves, com saladas, legumes e peixe grelhado, e evite frituras nos dias mais quentes.</p>',
  },
  {
    id: 1203,
    postType: VIVER_BEM,
    title: 'Caminhada: como começar sem se machucar',
    date: '2026-11-27 07:30:00',
    picture: 'caminhada.svg',
    content:
      '<p>Caminhar é a forma mais simples de sair do sedentarismo. Comece com 15 minutos, três vezes por semana, e aumente aos poucos.</p>' +
      '<h2>Cuidados importantes</h2>' +
      '<ul><li>Use tênis confortáveis e roupas leves.</li><li>Prefira o início da manhã ou o fim da tarde.</li>' +
      '<li>Alongue-se antes e depois.</li></ul>' +
      '<p>Quem tem pressão alta, diabetes ou dores nas articulações deve passar por uma avaliação médica antes de começar.</p>',
  },
  {
    id: 1204,
    postType: VIVER_BEM,
    title: 'Saúde mental no fim de ano: cuide de você',
    date: '2026-11-14 10:00:00',
    picture: 'saude-mental.svg',
    content:
      '<p>O fim de ano traz balanços, festas e também cobranças. É normal sentir ansiedade ou tristeza nesse período.</p>' +
      '<h2>Sinais de alerta</h2>' +
      '<p>Insônia frequente, perda de interesse pelas atividades de que você gosta e irritação constante merecem atenção.</p>' +
      '<p>O aplicativo oferece <strong>Apoio Psicológico</strong> no menu Minha Saúde. Você não está sozinho.</p>',
  },
  {
    id: 1205,
    postType: null,
    title: 'Nova unidade de pronto atendimento no Cambeba',
    date: '2026-12-16 14:00:00',
    picture: 'nova-unidade.svg',
    content:
      '<p>A Orbeca Alvena inaugurou sua nova unidade de pronto atendimento no bairro Cambeba, em Fortaleza, com funcionamento 24 horas.</p>' +
      '<h2>Estrutura</h2>' +
      '<p>São 18 consultórios, sala de observação adulta e pediátrica, raio-X e laboratório de análises clínicas.</p>' +
      '<p>Endereço: Av. Washington Soares, 3201 – Cambeba. Veja como chegar no ' +
      `<a href="${SITE}/unidades">mapa das unidades</a>.</p>`,
  },
  {
    id: 1206,
    postType: null,
    title: 'Horário de funcionamento no Natal e Ano-Novo',
    date: '2026-12-20 11:00:00',
    picture: 'recesso.svg',
    content:
      '<p>Nos dias 24, 25 e 31 de dezembro e 1º de janeiro, as lojas de atendimento presencial estarão fechadas.</p>' +
      '<p>Os prontos atendimentos, a Central de Atendimento e o SAC funcionam normalmente, 24 horas por dia.</p>' +
      '<h2>Serviços pelo aplicativo</h2>' +
      '<p>Segunda via de boleto, autorização de guias e token de atendimento continuam disponíveis no aplicativo.</p>',
  },
  {
    id: 1207,
    postType: null,
    title: 'Dezembro Laranja: prevenção do câncer de pele',
    date: '2026-12-02 09:00:00',
    picture: 'dezembro-laranja.svg',
    content:
      '<p>O câncer de pele é o tipo mais frequente no Brasil. No Nordeste, a exposição ao sol é intensa o ano inteiro.</p>' +
      '<h2>Proteja-se</h2>' +
      '<ul><li>Use protetor solar com fator 30 ou mais e reaplique a cada duas horas.</li>' +
      '<li>Evite o sol entre 10h e 16h.</li><li>Use chapéu, óculos escuros e roupas com proteção.</li></ul>' +
      '<p>Pintas que mudam de cor, tamanho ou forma devem ser avaliadas por um dermatologista.</p>',
  },
  {
    id: 1208,
    postType: null,
    title: 'Aplicativo ganha token de atendimento sem internet',
    date: '2026-11-20 16:30:00',
    picture: 'token-offline.svg',
    content:
      '<p>A nova versão do aplicativo permite gerar o token de atendimento mesmo sem conexão, pelo acesso rápido na tela de entrada.</p>' +
      '<p>Basta ter entrado no aplicativo ao menos uma vez no aparelho. O token muda a cada dois minutos.</p>',
  },
  {
    id: MALICIOUS_POST_ID,
    postType: null,
    title: 'Atualização da rede credenciada em Juazeiro do Norte',
    date: '2026-12-09 15:45:00',
    picture: 'rede-credenciada.svg',
    content:
      '<p>A partir de janeiro, três novos laboratórios passam a atender os beneficiários em Juazeiro do Norte e no Crato.</p>' +
      '<h2>Novos laboratórios</h2>' +
      '<ul><li>Laboratório Vale do Cariri – Centro</li><li>Análises Clínicas Padre Cícero – Romeirão</li>' +
      '<li>Laboratório São Francisco – Crato</li></ul>' +
      `<script>window.${MALICIOUS_MARKERS.script} = true; document.body.setAttribute('data-invadido', 'script');</script>` +
      '<img src="/imagens/mapa-cariri-inexistente.png" alt="Mapa da rede no Cariri" ' +
      `onerror="window.${MALICIOUS_MARKERS.onerror} = true; document.body.setAttribute('data-invadido', 'onerror')">` +
      `<p>Dúvidas? <a href="javascript:window.${MALICIOUS_MARKERS.link} = true">Clique aqui</a> ou consulte o ` +
      `<a href="${SITE}/guia-medico">Guia Médico</a>.</p>`,
  },
];
