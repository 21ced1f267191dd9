import type { MenuItemRecord } from 'contract/api/menu';
import type { TenantCode } from 'src/config/settings';
import { tenantConfig, type TenantFeature } from 'src/config/tenants';

/** One service of the financial hub. */
export interface HubItem {
  /** Also the key matched against the backend's "Financeiro" sub-menu. */
  title: string;
  /** Without one, every tenant offers the service. */
  feature?: TenantFeature;
  route: string;
  icon: string;
}

/** In display order; the coparticipation route depends on whose card is selected. */
function hubTable(holder: boolean): readonly HubItem[] {
  return [
    {
      title: 'Coparticipação',
      route: holder ? 'ListCoparticipationDependents' : 'LetterOfCoparticipation',
      icon: 'mdi-handshake-outline',
    },
    {
      title: 'Histórico de Utilização',
      route: 'PinssPeriodSelectionPage',
      icon: 'mdi-chart-line',
    },
    { title: 'Demonstrativo de imposto de renda', route: 'DemoIR', icon: 'mdi-file-chart' },
    { title: 'Boletos', route: 'Billets', icon: 'mdi-receipt' },
    { title: 'Notas Fiscais', feature: 'invoices', route: 'MyNotas', icon: 'mdi-note-multiple' },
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
  const { features } = tenantConfig(tenant);
  return hubTable(codDependencia === 'T').filter(
    (item) => (item.feature === undefined || features[item.feature]) && offered.has(item.title),
  );
}
