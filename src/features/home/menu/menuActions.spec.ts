/*
 * Pins down what a tap on a menu item resolves to, for a given description and tenant. The first
 * test runs a table through `menuActionFor` and compares whole actions, so a wrong route name,
 * parameter, flow or link fails alike. The second reads `MENU_ACTIONS` directly and checks its
 * route names against the app's real route table, which the first cannot do because it compares
 * only with names written here.
 */
import { describe, expect, it } from 'vitest';
import type { MenuAction } from 'src/config/menu';
import type { TenantCode } from 'src/config/settings';
import { PSYCHOLOGICAL_SUPPORT_ID } from 'src/features/psychology';
import { MENU_ACTIONS, menuActionFor } from './menuActions';

/**
 * Leaves the `params` key out when none are given, so the expected action is shaped like a table
 * entry written without parameters.
 */
const route = (name: string, params?: Record<string, string>): MenuAction =>
  params ? { kind: 'route', name, params } : { kind: 'route', name };

describe('menuActionFor', () => {
  it.each<{ description: string; tenant: TenantCode; action: MenuAction | undefined }>([
    // Entries without a feature switch serve every tenant.
    { description: 'Guia Médico', tenant: '903', action: route('MedicalGuide') },
    { description: 'Consultas', tenant: '902', action: route('Appointments') },
    { description: 'Agendar Consultas', tenant: '901', action: route('VirtualAttendance') },
    { description: 'Chat Assistencial', tenant: '901', action: route('EssencialsChat') },
    { description: 'Mensagens da Tavi', tenant: '901', action: route('HistoricTavi') },
    {
      description: 'Apoio Psicológico',
      tenant: '901',
      action: route('ChatPsychologicalSupport', { id: PSYCHOLOGICAL_SUPPORT_ID }),
    },
    { description: 'Perfil de Saúde', tenant: '902', action: { kind: 'flow', flow: 'healthProfile' } },
    { description: 'Meu Prontuário', tenant: '901', action: { kind: 'flow', flow: 'medicalRecord' } },
    { description: 'Psicologia Viva', tenant: '903', action: { kind: 'flow', flow: 'telepsychology' } },
    // Entries every tenant offers, and entries behind a feature switch.
    { description: 'Meu Cartão', tenant: '903', action: route('Card') },
    { description: 'Segunda via do Boleto', tenant: '902', action: route('Billets') },
    { description: 'Financeiro', tenant: '901', action: route('Financial') },
    { description: 'Token Atendimento', tenant: '902', action: { kind: 'flow', flow: 'attendanceToken' } },
    { description: 'Biometria facial', tenant: '903', action: { kind: 'flow', flow: 'facialBiometrics' } },
    { description: 'Chat', tenant: '901', action: route('EssencialsChat') },
    { description: 'Chat', tenant: '902', action: undefined },
    { description: 'Solicitar Documentos', tenant: '901', action: route('RequestDocument') },
    { description: 'Solicitar Documentos', tenant: '903', action: undefined },
    {
      description: 'Assistente Virtual',
      tenant: '902',
      action: { kind: 'outside', link: 'messagingChannel' },
    },
    { description: 'Assistente Virtual', tenant: '903', action: undefined },
    { description: 'Teleconsulta', tenant: '902', action: { kind: 'flow', flow: 'teleconsultation' } },
    { description: 'Teleconsulta', tenant: '901', action: undefined },
    { description: 'Consultório Online', tenant: '903', action: { kind: 'outside', link: 'onlineOffice' } },
    // Unknown to the app: not drawn, whatever the tenant.
    { description: 'Carteirinha', tenant: '901', action: undefined },
    { description: 'guia médico', tenant: '901', action: undefined },
    // A description that happens to name something every object has is still unknown.
    { description: 'constructor', tenant: '901', action: undefined },
    { description: 'toString', tenant: '902', action: undefined },
  ])('"$description" in tenant $tenant', ({ description, tenant, action }) => {
    // An undefined result has two sources. "Chat" resolves in 901, so its undefined in 902 comes
    // from the tenant's feature switch, while "guia médico" has no entry at all because lookup is
    // case-sensitive.
    expect(menuActionFor(description, tenant)).toEqual(action);
  });

  // Route names are plain strings, so a renamed page would otherwise surface only when a member
  // taps the item.
  it('sends every route entry to a route name the app has', async () => {
    const { routes } = await import('src/router/routes');
    const names = new Set<string>();
    // Walks nested records too, since a page's name may sit on a child whose parent has none.
    const collect = (records: typeof routes): void => {
      for (const record of records) {
        // A route name may also be a symbol or absent; only strings can match an action's name.
        if (typeof record.name === 'string') names.add(record.name);
        if (record.children) collect(record.children);
      }
    };
    collect(routes);
    // Flow and outside actions carry no route name and contribute nothing to the list.
    const targets = Object.values(MENU_ACTIONS).flatMap(({ action }) =>
      action.kind === 'route' ? [action.name] : [],
    );
    // Comparing the leftovers with an empty list makes a failure print the unknown names.
    expect(targets.filter((name) => !names.has(name))).toEqual([]);
    // The flows' own targets.
    for (const name of [
      'Quiz',
      'FaceRecognitionWall',
      'AttendanceToken',
      'FacialBiometrics',
      'FacialBiometricsImage',
    ]) {
      // The second argument labels the failure, which would otherwise say only that false is not
      // true.
      expect(names.has(name), name).toBe(true);
    }
  });
});
