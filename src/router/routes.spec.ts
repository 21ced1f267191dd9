/*
 * Checks the route table through a real router rather than by reading the array, so path joining,
 * meta merging and match ranking are tested as navigation would meet them. TABLE is a hand-kept
 * second copy of the expected routes: a change to a name, path, meta, props flag or start-up
 * membership has to be made in both places. One router and its list of records serve all the
 * tests. They resolve locations and call page loaders directly but start no navigation, so no
 * session is needed and the records stay as registered.
 */
import { describe, expect, it } from 'vitest';
import type { RouteMeta } from 'vue-router';
import { createAppRouter } from 'src/router';
import { STARTUP_PAGES } from 'src/router/routes';

/**
 * The order of the elements matters: it.each spreads a row into positional arguments, so the first
 * four line up with the callback's name, path, meta and props. The fifth is read by the prefetch
 * test alone, through destructuring that skips the first four.
 */
type Row = [name: string, path: string, meta: RouteMeta, props: boolean, startup: boolean];

// Every named route: address, merged meta (the main layout's requiresAuth included),
// whether parameters become props, and whether the page belongs to the start-up load.
const TABLE: Row[] = [
  ['Home', '/', { requiresAuth: true }, false, true],
  [
    'CardsSelect',
    '/carteirinhas/selecao',
    { requiresAuth: true, title: 'Meus Cartões', type: 'default' },
    false,
    true,
  ],
  ['Card', '/carteirinhas/:id?', { requiresAuth: true, title: 'Meu Cartão', type: 'default' }, true, true],
  ['CardsNotFound', '/indisponivel', { requiresAuth: true, title: '', type: 'modal' }, false, true],
  [
    'FaceRecognitionWall',
    '/FaceRecognitionWall',
    { requiresAuth: true, title: 'Reconhecimento Facial', type: 'custom' },
    false,
    true,
  ],
  ['AttendanceToken', '/token', { requiresAuth: true, title: 'Token', type: 'custom' }, false, true],
  ['CardToken', '/card-token', { requiresAuth: false, title: 'Acesso Rápido', type: 'custom' }, false, true],
  ['Account', '/conta', { requiresAuth: true, title: 'Conta', type: 'default' }, false, true],
  ['Profile', '/perfil', { requiresAuth: true, title: 'Dados Pessoais', type: 'default' }, false, true],
  [
    'LegalResponsible',
    '/responsavel-legal',
    { requiresAuth: true, title: 'Responsável Legal', type: 'default' },
    false,
    false,
  ],
  [
    'SocialNetworking',
    '/socialnetworking',
    { requiresAuth: true, title: 'Entrar em Contato', type: 'default' },
    false,
    true,
  ],
  ['Financial', '/financeiro', { requiresAuth: true, title: 'Financeiro', type: 'default' }, true, true],
  [
    'PinssPeriodSelectionPage',
    '/minhas-utilizacoes',
    { requiresAuth: true, title: 'Minhas Utilizações', type: 'default' },
    false,
    true,
  ],
  [
    'Pinss',
    '/minhas-utilizacoes/:year',
    { requiresAuth: true, title: 'Minhas Utilizações', type: 'default' },
    true,
    true,
  ],
  ['Billets', '/boletos', { requiresAuth: true, title: 'Boletos', type: 'default' }, false, false],
  [
    'BilletsDetails',
    '/boletos/:id',
    { requiresAuth: true, title: 'Detalhes do boleto', type: 'default' },
    true,
    false,
  ],
  [
    'AuthorizeGuides',
    '/guias',
    { requiresAuth: true, title: 'Guia Autorizadas', type: 'default' },
    false,
    false,
  ],
  [
    'WarningNewGuide',
    '/guias/aviso',
    { requiresAuth: true, title: 'Nova solicitação', type: 'default' },
    false,
    false,
  ],
  [
    'NewGuideRequest',
    '/guias/nova',
    { requiresAuth: true, title: 'Nova solicitação', type: 'default' },
    false,
    false,
  ],
  [
    'GuideDetails',
    '/guias/detais',
    { requiresAuth: true, title: 'Solicitação', type: 'default' },
    false,
    false,
  ],
  ['DemoIR', '/demo-ir', { requiresAuth: true, title: 'Imposto de Renda', type: 'default' }, false, false],
  [
    'MedicalGuide',
    '/guia-medico',
    { requiresAuth: true, title: 'Guia Médico', type: 'custom' },
    false,
    false,
  ],
  ['Appointments', '/consultas', { requiresAuth: true, title: 'Consultas', type: 'default' }, false, false],
  [
    'EssencialsScheduling',
    '/agendamento',
    { requiresAuth: true, title: 'Agendamento', type: 'external' },
    false,
    false,
  ],
  [
    'MyHealthChatWarning',
    '/chat-minha-saude/aviso',
    { requiresAuth: true, title: 'PA Virtual', type: 'external' },
    false,
    false,
  ],
  [
    'MyHealthSADWellcome',
    '/atencao-domiciliciar-chat-wellcome-page',
    { requiresAuth: true, title: 'Atenção Domiciliar', type: 'external' },
    false,
    false,
  ],
  [
    'MyHealthSADChat',
    '/atencao-domiciliciar-chat-page',
    { requiresAuth: true, title: 'Serviço de Atenção Domiciliar (SAD)', type: 'external' },
    false,
    false,
  ],
  [
    'MyHealthChat',
    '/chat-minha-saude',
    { requiresAuth: true, title: 'Chat Minha Saúde', type: 'external' },
    false,
    false,
  ],
  [
    'EssencialsChat',
    '/chat',
    { requiresAuth: true, title: 'Chat Atendimento', type: 'external' },
    false,
    false,
  ],
  [
    'VirtualAttendance',
    '/tele-atendimento',
    { requiresAuth: true, title: 'Disponibilidade', type: 'external' },
    false,
    false,
  ],
  ['VirtualAttendanceReal', '/tele-atendimento', { requiresAuth: true, type: 'external' }, false, false],
  [
    'FacialBiometrics',
    '/biometria-facial',
    { requiresAuth: true, title: 'Biometria Facial', type: 'default' },
    false,
    false,
  ],
  [
    'FacialBiometricsImage',
    '/biometria-facial/image',
    { requiresAuth: true, title: 'Biometria Facial Cadastrada', type: 'default' },
    false,
    false,
  ],
  [
    'NewBiometry',
    '/biometria-facial/cadastrar',
    { requiresAuth: true, title: 'Nova Biometria', type: 'default' },
    false,
    false,
  ],
  ['Quiz', '/questionarios/:id', { requiresAuth: true, type: 'default' }, true, false],
  ['News', '/noticias', { requiresAuth: true, title: 'Notícias', type: 'default' }, false, false],
  [
    'NewsDetails',
    '/noticias/:id',
    { requiresAuth: true, title: 'Notícias', type: 'default', ownHeading: true },
    true,
    false,
  ],
  [
    'ChatPsychologicalSupport',
    '/apoio-psicologico/:id',
    { requiresAuth: true, title: 'Chat Apoio Psicológico', type: 'default' },
    true,
    false,
  ],
  [
    'RequestDocument',
    '/solicitar-documentos',
    { requiresAuth: true, title: 'Solicitar Documentos', type: 'default' },
    false,
    false,
  ],
  [
    'PermanenceLetter',
    '/permanencia',
    { requiresAuth: true, title: 'Solicitar Documentos', type: 'default' },
    false,
    false,
  ],
  [
    'Portability',
    '/portabilidade',
    { requiresAuth: true, title: 'Solicitar Documentos', type: 'default' },
    false,
    false,
  ],
  ['ExamsList', '/exames', { requiresAuth: true, title: 'Lista de Exames', type: 'default' }, false, false],
  [
    'ListCoparticipationDependents',
    '/coparticipacao/dependentes',
    { requiresAuth: true, title: 'Coparticipação', type: 'default' },
    false,
    false,
  ],
  [
    'LetterOfCoparticipation',
    '/coparticipacao',
    { requiresAuth: true, title: 'Coparticipação', type: 'default' },
    true,
    false,
  ],
  ['WelcomePageDesktop', '/bem-vindo', { requiresAuth: true }, true, false],
  [
    'HistoricTavi',
    '/mensagens-tavi',
    { requiresAuth: true, title: 'Mensagens da Tavi', type: 'default' },
    true,
    false,
  ],
  [
    'DetailsTavi',
    '/detalhes-tavi',
    { requiresAuth: true, title: 'Mensagens da Tavi', type: 'default' },
    false,
    false,
  ],
  ['PrePassword', '/pre-senha', { requiresAuth: true, title: 'Pré Senha', type: 'default' }, false, false],
  [
    'MyNotas',
    '/notas-fiscais',
    { requiresAuth: true, title: 'Notas Fiscais', type: 'default' },
    false,
    false,
  ],
  [
    'MyMedication',
    '/medicamentos',
    { requiresAuth: true, title: 'Medicamentos', type: 'default' },
    false,
    false,
  ],
  ['RestrictedIndex', '/restrito', { requiresAuth: true }, false, false],
  [
    'Faq',
    '/perguntas-frequentes',
    { requiresAuth: true, title: 'Perguntas Frequentes', type: 'default' },
    false,
    false,
  ],
  ['Login', '/login', {}, false, false],
  ['Recover', '/recuperar', {}, false, false],
  ['ResetPassword', '/redefinir-senha', {}, false, false],
  ['ProfileSelect', '/perfil/selecao/:typeAccess', {}, true, true],
  ['Signup', '/cadastrar', {}, false, false],
  ['ConfirmConsultation', '/confirmar-consulta', {}, false, false],
  ['ConsultationError', '/consulta-rejeitada', {}, false, false],
  ['ConsultationConfirmed', '/consulta-confirmada', {}, false, false],
];

/** A sample value for every parameter of a path, so the route can be resolved by name. */
function sampleParams(path: string): Record<string, string> {
  // The pattern takes the word characters after each colon and stops at a modifier, so
  // '/carteirinhas/:id?' gives ['id'] and the optional mark is dropped. A path without parameters
  // gives an empty list. The fallback to an empty string is there for the type checker, because
  // the group is present in every match.
  const keys = [...path.matchAll(/:(\w+)/g)].map((match) => match[1] ?? '');
  // '/minhas-utilizacoes/:year' becomes { year: 'year-1' }. Resolving by name throws when a
  // required parameter is left out, which is why each one needs some value.
  return Object.fromEntries(keys.map((key): [string, string] => [key, `${key}-1`]));
}

describe('route table', () => {
  const router = createAppRouter();
  // Besides the named pages this list holds both layouts and the not-found route, which have no
  // name. Tests that walk it have to allow for that.
  const records = router.getRoutes();

  it('holds exactly the named routes of the table', () => {
    // The unnamed records are dropped here, otherwise the layouts and the not-found route would
    // count as extra entries. The filter also returns a new array, so the in-place sort leaves the
    // shared records in their order.
    const names = records.map((record) => record.name).filter((name) => name !== undefined);
    // Both sides are sorted, so only membership counts: a route added without a row fails just as
    // a row without a route does.
    expect(names.sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  it.each(TABLE)('%s: path %s, meta %o, props %s', (name, path, meta, props) => {
    // Looked up by name because a path is not unique: '/tele-atendimento' belongs to two records.
    // If the name is unknown, record is undefined and the path check fails first.
    const record = records.find((r) => r.name === name);
    expect(record?.path).toBe(path);
    // The router stores props per view, and a plain component is the view called default. The
    // fallback lets a route that sets no props compare equal to false.
    expect(record?.props.default ?? false).toBe(props);
    // Resolving computes the location without running guards or loading the page, so routes that
    // require a session can be checked too.
    const resolved = router.resolve({ name, params: sampleParams(path) });
    // The meta of the resolved location is merged from layout to page, unlike record.meta, which
    // holds only the page's own part. For CardToken the layout's true is overridden, giving
    // requiresAuth false. The spread makes a plain object for the comparison.
    expect({ ...resolved.meta } satisfies RouteMeta).toEqual(meta);
  });

  it('every route loads a page of its own (no two routes share one)', async () => {
    // Keyed by the loaded component itself, not by its loader. Two separate loaders that import
    // the same file yield the same component object and are still caught.
    const pages = new Map<unknown, string>();
    const shared: string[] = [];
    for (const record of records) {
      // The two layouts both fall back to '/', so that label in a failure stands for a layout, not
      // for Home.
      const name = String(record.name ?? record.path);
      const view = record.components?.default;
      // Calling the loader by hand leaves the record untouched. A navigation would replace the
      // loader in the record with the loaded component, and the prefetch test below compares
      // loaders by identity.
      const page: unknown = typeof view === 'function' ? await (view as () => Promise<unknown>)() : view;
      const loaded = (page as { default?: unknown } | undefined)?.default ?? page;
      expect(loaded, name).toBeTruthy();
      const other = pages.get(loaded);
      // Pairs are collected instead of failing at once, so one run reports every clash, for
      // example 'Billets & News'. As the map then keeps the later name, a third page sharing the
      // component is paired with the second.
      if (other !== undefined) shared.push(`${other} & ${name}`);
      pages.set(loaded, name);
    }
    expect(shared).toEqual([]);
    // Loads every page of the table: slow on a busy machine.
  }, 30_000);

  // These addresses cover the ambiguous matches. '/carteirinhas' fits Card because its id is
  // optional, and '/carteirinhas/selecao' fits both Card and CardsSelect, where the fixed segment
  // outranks the parameter.
  it.each([
    { address: '/', name: 'Home' },
    { address: '/tele-atendimento', name: 'VirtualAttendance' },
    { address: '/carteirinhas', name: 'Card' },
    { address: '/carteirinhas/selecao', name: 'CardsSelect' },
    { address: '/carteirinhas/7', name: 'Card' },
    { address: '/perfil/selecao/CardToken', name: 'ProfileSelect' },
  ])('the address $address opens $name', ({ address, name }) => {
    expect(router.resolve(address).name).toBe(name);
  });

  // Complements the address case above: the same path resolves to VirtualAttendance when given as
  // a string, and to this record when given by name.
  it('reaches the real telehealth page only by name, at the shared address', () => {
    const real = router.resolve({ name: 'VirtualAttendanceReal' });
    expect(real.path).toBe('/tele-atendimento');
    expect(real.name).toBe('VirtualAttendanceReal');
  });

  // '/guias/detalhes' is a near miss of the registered '/guias/detais', and '/a/b/c' proves that
  // the catch-all spans several segments.
  it.each(['/nao-existe', '/guias/detalhes', '/a/b/c'])(
    'sends the unknown address %s to the not-found page, unnamed and without meta',
    (address) => {
      const resolved = router.resolve(address);
      expect(resolved.name).toBeUndefined();
      // A single matched record means the page stands outside both layouts; nested in one, it
      // would match two.
      expect(resolved.matched).toHaveLength(1);
      expect(resolved.meta).toEqual({});
    },
  );

  it('prefetches exactly the start-up pages after the first screen', () => {
    const startup = TABLE.filter(([, , , , isStartup]) => isStartup).map(([name]) => name);
    const loaderOf = (name: string) => records.find((r) => r.name === name)?.components?.default;
    // Sets of loader functions are compared by identity, so the order of STARTUP_PAGES is free. A
    // list entry written as a fresh import function would fail even if it loaded the same file.
    expect(new Set(startup.map(loaderOf))).toEqual(new Set(STARTUP_PAGES));
    const startupLoaders = new Set<unknown>(STARTUP_PAGES);
    // Catches what the set comparison cannot: a row marked as not start-up whose route shares its
    // loader with a start-up page, and which would therefore be prefetched anyway.
    const prefetchedOnDemand = TABLE.filter(
      ([name, , , , isStartup]) => !isStartup && startupLoaders.has(loaderOf(name)),
    );
    expect(prefetchedOnDemand).toEqual([]);
  });
});
