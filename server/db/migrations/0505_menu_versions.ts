import type { Migration } from './types';

/** A bump of the shop's `card_version` for each write to `table`, whose rows reach the shop through `shopOf`. */
const bumpOnChange = (table: string, shopOf: (row: 'NEW' | 'OLD') => string): string => `
CREATE TRIGGER ${table}_menu_insert AFTER INSERT ON ${table} BEGIN
  UPDATE shops SET card_version = card_version + 1 WHERE id = ${shopOf('NEW')};
END;
CREATE TRIGGER ${table}_menu_update AFTER UPDATE ON ${table} BEGIN
  UPDATE shops SET card_version = card_version + 1 WHERE id IN (${shopOf('OLD')}, ${shopOf('NEW')});
END;
CREATE TRIGGER ${table}_menu_delete AFTER DELETE ON ${table} BEGIN
  UPDATE shops SET card_version = card_version + 1 WHERE id = ${shopOf('OLD')};
END;`;

const ofGood = (row: string) => `(SELECT shop_id FROM goods WHERE id = ${row}.goods_id)`;
const ofGroup = (row: string) =>
  `(SELECT g.shop_id FROM goods g JOIN goods_attr_groups a ON a.goods_id = g.id WHERE a.id = ${row}.group_id)`;

/**
 * The shop page's menu (categories, goods, specs, attribute labels and options) is kept ready per
 * shop until the shop's `card_version` moves: beside the shop, its hours, offers and goods, a write
 * to any of the menu's other tables now counts it up too.
 */
export const menuVersions: Migration = {
  id: 505,
  name: 'menu_versions',
  up(db) {
    db.exec(
      [
        bumpOnChange('goods_categories', (row) => `${row}.shop_id`),
        bumpOnChange('goods_specs', ofGood),
        bumpOnChange('goods_attr_groups', ofGood),
        bumpOnChange('goods_attr_labels', ofGroup),
        bumpOnChange('goods_options', ofGood),
      ].join('\n'),
    );
  },
};
