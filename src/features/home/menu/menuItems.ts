import type { MenuItemRecord } from 'contract/api/menu';
import type { MenuType } from 'src/config/menu';
import type { TenantCode } from 'src/config/settings';
import { answerAgeDays, QUESTIONNAIRE_AGE_LIMIT_DAYS } from '../reminders';
import { menuActionFor } from './menuActions';

/** A menu item as the buttons draw it: `restricted` tells whether the actions were disabled when it was loaded. */
export interface MenuButtonItem extends MenuItemRecord {
  restricted: boolean;
}

export type MenuPanels = Record<MenuType, MenuButtonItem[]>;

/** The backend's value of `type_menu` for the health panel; every other value goes to the plan panel. */
const HEALTH_TYPE = 'minha-saude';

/**
 * The backend's list split into the two panels, in its order. A description already in a
 * panel is not added to it again (the backend repeats items across its sub-menus); the
 * same description may still appear once in each panel.
 */
export function splitMenuItems(items: readonly MenuItemRecord[], restricted: boolean): MenuPanels {
  const panels: MenuPanels = { plano: [], saude: [] };
  for (const item of items) {
    const panel = panels[item.type_menu === HEALTH_TYPE ? 'saude' : 'plano'];
    if (panel.some((kept) => kept.description === item.description)) continue;
    panel.push({ ...item, restricted });
  }
  return panels;
}

/** The items a panel draws: known to the action table, offered by the tenant, and visible. */
export function drawnItems(items: readonly MenuButtonItem[], tenant: TenantCode): MenuButtonItem[] {
  return items.filter((item) => item.isVisible && menuActionFor(item.description, tenant) !== undefined);
}

/** "Meu Plano" -> salutation "Meu", type "Plano": the tab draws the second word in bold. */
export function splitCategoryDescription(description: string): { salutation: string; type: string } {
  const blank = description.indexOf(' ');
  if (blank < 0) return { salutation: description, type: '' };
  return { salutation: description.slice(0, blank), type: description.slice(blank + 1) };
}

/**
 * Whether the last answer lies fewer than 183 calendar days before today. An answer the
 * app cannot read as a date does not hold the member back from the questionnaire.
 */
export function answeredRecently(lastAnswer: unknown, today: Date): boolean {
  const age = answerAgeDays(lastAnswer, today);
  return age !== undefined && age < QUESTIONNAIRE_AGE_LIMIT_DAYS;
}
