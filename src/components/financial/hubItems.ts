import type { MenuItemRecord } from 'contract/api/menu';
import type { TenantCode } from 'src/config/settings';

/** One service of the financial hub. */
export interface HubItem {
  /** Also the key matched against the backend's "Financeiro" sub-menu. */
  title: string;
  usableApps: readonly TenantCode[];
  route: string;
  icon: string;
}

const ALL: readonly TenantCode[] = ['901', '902', '903'];

/** In display order; the coparticipation route depends on whose card is selected. */
function hubTable(holder: boolean): readonly HubItem[] {
  return [
    {
      title: 'Coparticipação',
      usableApps: ALL,
      route: holder ? 'ListCoparticipationDependents' : 'LetterOfCoparticipation',
      icon: 'mdi-handshake-outline',
    },
    {
      title: 'Histórico de Utilização',
      usableApps: ALL,
      route: 'PinssPeriodSelectionPage',
      icon: 'mdi-chart-line',
    },
    { title: 'Demonstrativo de imposto de renda', usableApps: ALL, route: 'DemoIR', icon: 'mdi-file-chart' },
    { title: 'Boletos', usableApps: ALL, route: 'Billets', icon: 'mdi-receipt' },
    { title: 'Notas Fiscais', usableApps: ['901'], route: 'MyNotas', icon: 'mdi-note-multiple' },
  ];
}

/**
 * The hub's services for the selected card: the backend decides which exist (the
 * descriptions of its "Financeiro" sub-menu, compared exactly), and the build's tenant
 * can only narrow that choice. No "Financeiro" entry (the menu not loaded yet): none.
 */
export function hubItems(
  menuItems: readonly MenuItemRecord[],
  tenant: TenantCode,
  codDependencia: string | undefined,
): HubItem[] {
  const offered = new Set(
    (menuItems.find((item) => item.description === 'Financeiro')?.sub_menu ?? []).map(
      (entry) => entry.description,
    ),
  );
  return hubTable(codDependencia === 'T').filter(
    (item) => item.usableApps.includes(tenant) && offered.has(item.title),
  );
}
