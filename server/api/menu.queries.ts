/*
 * Reads what the home screen shows for a card: its menu items and its banners. Both functions find
 * the card by its number and only query, so checking that the caller may see the card is up to
 * whoever calls them.
 */
import type { BannerRecord, MenuItemRecord, SubMenuEntry } from '../../contract/api/menu.ts';
import type { Database } from '../db.ts';

interface MenuRow {
  description: string;
  type_menu: string;
  icon: string;
  color: string;
  is_visible: boolean;
  sub_menu: SubMenuEntry[] | null;
}

/** The home menu of a card, in the backend's order. */
export async function menuOfCard(db: Pick<Database, 'query'>, numeracao: string): Promise<MenuItemRecord[]> {
  // A number that matches no card gives no rows, and so an empty menu instead of an error.
  const result = await db.query<MenuRow>(
    `SELECT m.description, m.type_menu, m.icon, m.color, m.is_visible, m.sub_menu
       FROM menu_items m JOIN cards c ON c.id = m.card_id
      WHERE c.numeracao = $1
      ORDER BY m.position`,
    [numeracao],
  );
  return result.rows.map((row) => {
    const item: MenuItemRecord = {
      description: row.description,
      type_menu: row.type_menu,
      icon: row.icon,
      color: row.color,
      isVisible: row.is_visible,
    };
    // With a null column the key is left out entirely, so clients never receive sub_menu as null.
    if (row.sub_menu !== null) item.sub_menu = row.sub_menu;
    return item;
  });
}

/** The welcome banners of the cooperative the card belongs to. */
export async function bannersOfCard(db: Pick<Database, 'query'>, numeracao: string): Promise<BannerRecord[]> {
  // The selected columns already carry the names of the record, so the rows go out unmapped;
  // renaming a column means adding an alias here.
  const result = await db.query<BannerRecord>(
    `SELECT b.titulo, b.conteudo
       FROM welcome_banners b JOIN cards c ON c.cod_orbeca = b.cod_orbeca
      WHERE c.numeracao = $1
      ORDER BY b.position`,
    [numeracao],
  );
  return result.rows;
}
