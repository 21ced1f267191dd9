/** Welcome banners by cooperative, in the order they are shown. Rich text: HTML. */

export interface BannerSeed {
  codOrbeca: string;
  titulo: string;
  conteudo: string;
}

export const BANNERS: readonly BannerSeed[] = [
  {
    codOrbeca: '901',
    titulo: 'Vacinação contra a gripe 2026',
    conteudo:
      '<p>A campanha de <strong>vacinação contra a gripe</strong> está aberta para todos os beneficiários a partir de 6 meses de idade.</p>' +
      '<p>Procure uma das nossas unidades próprias de segunda a sexta, das 7h às 19h, com a carteirinha digital e um documento com foto.</p>',
  },
  {
    codOrbeca: '901',
    titulo: 'Token de atendimento no aplicativo',
    conteudo:
      '<p>Agora você confirma seus atendimentos com o <strong>token</strong> gerado no aplicativo. Ele muda a cada 2 minutos e funciona também sem internet pelo acesso rápido.</p>' +
      '<ul><li>Abra o menu <em>Meu Plano</em>;</li><li>toque em <em>Token Atendimento</em>;</li><li>apresente o código na recepção.</li></ul>',
  },
  {
    codOrbeca: '902',
    titulo: 'Consultório Online',
    // Every build shows the "Consultório Online" tile: a banner never points at one it hides.
    conteudo:
      '<p>Beneficiários da Orbeca Brisel acompanham consultas, exames e receitas no <strong>Consultório Online</strong>. Toque em <em>Consultório Online</em> no menu e entre com o seu CPF.</p>',
  },
];
