/*
 * Writes a menu for each demo shop: sections, goods, specs, attribute groups with labels, and one
 * priced option for each combination. insertMenus walks the shop list and thins out long menus,
 * insertGood sets the shop's price for a dish, and optionRows expands the choices. All of them
 * share one random generator, so the order of the draws decides the data. There is no check for
 * existing goods, so the caller must run this once, after the shops are in.
 */
import type { Database, Statement } from 'better-sqlite3';
import { MENUS, type GoodDef, type MenuSection } from './menus';
import type { SeededRandom } from './random';
import { SHOPS } from './shops-list';

const MIN_MENU = 10;

interface GoodsStatements {
  category: Statement<[number, string, number]>;
  good: Statement<[Record<string, string | number>]>;
  spec: Statement<[number, string, number]>;
  group: Statement<[number, string, number]>;
  label: Statement<[number, string, number]>;
  option: Statement<[number, string, number, number]>;
}

/** Every spec (or none) with one label of every attribute group, named as the cart's option key looks them up. */
function optionRows(good: GoodDef, priceFen: number): Array<{ name: string; priceFen: number }> {
  // Starts with one row per spec, or a single nameless row, and multiplies it by each group in
  // turn: 2 cups, 4 temperatures and 4 sweetness levels make 32 rows. Only specs change the price.
  const specs = good.specs ?? [];
  let rows: Array<{ name: string[]; priceFen: number }> =
    specs.length > 0 ? specs.map((s) => ({ name: [s.name], priceFen: priceFen + s.addFen })) : [{ name: [], priceFen }];
  for (const attr of good.attrs ?? []) {
    rows = rows.flatMap((row) => attr.labels.map((label) => ({ name: [...row.name, label], priceFen: row.priceFen })));
  }
  // Without specs or groups the single nameless row is dropped, so a plain dish has no options.
  return specs.length > 0 || (good.attrs ?? []).length > 0
    ? rows.map((row) => ({ name: row.name.join('+'), priceFen: row.priceFen }))
    : [];
}

function insertGood(st: GoodsStatements, shopId: number, categoryId: number, good: GoodDef, sort: number, rnd: SeededRandom): void {
  // Each shop prices a little differently, in whole ten-fen steps.
  const factor = 0.9 + rnd.next() * 0.2;
  // 1990 fen with a factor of 1.05 is 2089.5, which becomes 2090.
  const price = (fen: number): number => Math.max(10, Math.round((fen * factor) / 10) * 10);
  const priceFen = price(good.priceFen);
  // Rounding may bring two close prices together; the cap keeps the member price at least 10 fen
  // below the normal one. 0 stands for no member price.
  const svipFen = good.svipPriceFen === undefined ? 0 : Math.min(price(good.svipPriceFen), priceFen - 10);
  const result = st.good.run({
    shop_id: shopId,
    category_id: categoryId,
    title: good.title,
    content: good.content,
    price_fen: priceFen,
    old_price_fen: good.oldPriceFen === undefined ? 0 : Math.max(price(good.oldPriceFen), priceFen + 10),
    svip_price_fen: svipFen,
    unitname: good.unitname ?? '份',
    unitnum: good.unitnum ?? 1,
    sailed: rnd.between(0, 900),
    comment_good: rnd.between(0, 120),
    stock: rnd.next() < 0.2 ? rnd.between(20, 200) : -1,
    is_hot: good.hot === true ? 1 : 0,
    sort,
  });
  const goodsId = Number(result.lastInsertRowid);
  (good.specs ?? []).forEach((s, k) => st.spec.run(goodsId, s.name, k));
  (good.attrs ?? []).forEach((attr, k) => {
    const groupId = Number(st.group.run(goodsId, attr.name, k).lastInsertRowid);
    attr.labels.forEach((label, n) => st.label.run(groupId, label, n));
  });
  for (const row of optionRows(good, priceFen)) {
    // Members save the same amount on each option: with a factor of 1, 1600 against 1350 saves
    // 250, so the 1900 cup costs them 1650.
    const svip = svipFen > 0 ? Math.max(10, row.priceFen - (priceFen - svipFen)) : 0;
    st.option.run(goodsId, row.name, row.priceFen, svip);
  }
}

/** Each demo shop's menu: the menu of its home category, less a dish or two where it is long. */
export function insertMenus(db: Database, rnd: SeededRandom): void {
  const st: GoodsStatements = {
    category: db.prepare('INSERT INTO goods_categories (shop_id, title, sort) VALUES (?, ?, ?)'),
    good: db.prepare(`
      INSERT INTO goods (shop_id, category_id, title, content, thumb, price_fen, old_price_fen, svip_price_fen,
        unitname, unitnum, sailed, comment_good, stock, is_hot, sort)
      VALUES (@shop_id, @category_id, @title, @content, '', @price_fen, @old_price_fen, @svip_price_fen,
        @unitname, @unitnum, @sailed, @comment_good, @stock, @is_hot, @sort)`),
    spec: db.prepare('INSERT INTO goods_specs (goods_id, name, sort) VALUES (?, ?, ?)'),
    group: db.prepare('INSERT INTO goods_attr_groups (goods_id, name, sort) VALUES (?, ?, ?)'),
    label: db.prepare('INSERT INTO goods_attr_labels (group_id, label, sort) VALUES (?, ?, ?)'),
    option: db.prepare('INSERT INTO goods_options (goods_id, name, price_fen, svip_price_fen) VALUES (?, ?, ?, ?)'),
  };
  SHOPS.forEach((def, i) => {
    // Relies on the shops having ids 1, 2, 3 and so on in list order.
    const shopId = i + 1;
    const menu: MenuSection[] = MENUS[def.cid] ?? [];
    // Shops of one kind share a menu but leave out a dish or two of each section, when it is long enough.
    const full = menu.reduce((sum, section) => sum + section.goods.length, 0) <= MIN_MENU + 4;
    // Runs on across the sections of a shop instead of restarting in each.
    let sort = 0;
    menu.forEach((section, k) => {
      // The first dish of a section and the hot ones stay without using a draw, so no section is
      // emptied by the thinning.
      const goods = section.goods.filter((g, n) => full || n === 0 || g.hot === true || rnd.next() < 0.8);
      const categoryId = Number(st.category.run(shopId, section.title, k).lastInsertRowid);
      for (const good of goods) {
        insertGood(st, shopId, categoryId, good, sort, rnd);
        sort += 1;
      }
    });
  });
  // The path contains the row's own id, which is known only after the insert.
  db.prepare("UPDATE goods SET thumb = '/media/demo/goods/' || id || '.svg' WHERE thumb = ''").run();
}
