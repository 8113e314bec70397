/*
 * Holds the fixed categories and shops that the shop seeding turns into rows. The two lists are
 * tied by number: a shop's cid is the id of a category. Position carries meaning as well, since
 * the seeding derives shop ids, category order and several shop properties from it.
 */
import { STREET_PAGE_LINK } from '../../street/tables';

/** Demo shops of the city and the home categories they belong to. */
export interface CategoryDef {
  /**
   * Written to the database as it stands. Id 8 is also the STREET_CID constant of the shop and
   * order seeding, so renumbering that category means changing those too.
   */
  id: number;
  title: string;
  /**
   * Stored as null when left out.
   */
  linkurl?: string;
}

/**
 * The position in this list becomes the sort value, starting at 0.
 */
export const CATEGORIES: readonly CategoryDef[] = [
  { id: 1, title: '美食' },
  { id: 2, title: '快餐' },
  { id: 3, title: '甜品饮品' },
  { id: 4, title: '水果生鲜' },
  { id: 5, title: '超市便利' },
  { id: 6, title: '夜宵烧烤' },
  { id: 7, title: '早餐' },
  { id: 8, title: '美食街', linkurl: STREET_PAGE_LINK },
  { id: 9, title: '火锅串串' },
  { id: 10, title: '蛋糕鲜花' },
];

/** Opening hours as "HH:MM-HH:MM" spans; a span ending before it starts runs past midnight. */
const ALL_DAY = ['00:00-24:00'];
const DAY = ['09:00-22:30'];
/**
 * Two spans become two shop_hours rows, with the shop closed from 14:30 to 16:30.
 */
const MEALS = ['10:00-14:30', '16:30-23:00'];
/**
 * Stored as minutes 1020 to 180; the smaller end is what marks the run past midnight.
 */
const NIGHT = ['17:00-03:00'];
const MORNING = ['05:30-11:00'];

/**
 * What is set by hand for a shop. Prices, scores, position and offers are worked out when it is
 * inserted.
 */
export interface ShopDef {
  title: string;
  /**
   * Has to be an id from CATEGORIES. Shops with 8 are placed close together and are pickup only.
   */
  cid: number;
  address: string;
  /**
   * At least one "HH:MM-HH:MM" span; each becomes a row of its own.
   */
  hours: string[];
  /** Declared closed by the shop. */
  rest?: boolean;
}

/**
 * The index plus one is the shop's id, and the index also steers its delivery mode, notice and
 * offers. Add new shops at the end: one put in the middle renumbers those after it and shifts
 * their random draws. The length counts too, as the delivery radius update covers ids up to
 * SHOPS.length.
 */
export const SHOPS: readonly ShopDef[] = [
  { title: '老城烩面馆', cid: 1, address: '金水区花园路与农业路交叉口', hours: DAY },
  { title: '萧记三鲜烩面', cid: 1, address: '二七区大学路56号', hours: DAY },
  { title: '合记羊肉汤', cid: 1, address: '管城区紫荆山路18号', hours: MEALS },
  { title: '豫菜人家', cid: 1, address: '郑东新区商务外环路8号', hours: MEALS },
  { title: '蔡记蒸饺', cid: 1, address: '中原区建设路101号', hours: DAY, rest: true },
  { title: '川味小厨', cid: 1, address: '金水区文化路33号', hours: MEALS },
  { title: '好运来快餐', cid: 2, address: '金水区经三路66号', hours: DAY },
  { title: '汉堡工坊', cid: 2, address: '二七区德化街12号', hours: ALL_DAY },
  { title: '黄焖鸡米饭', cid: 2, address: '金水区纬五路21号', hours: MEALS },
  { title: '日式咖喱屋', cid: 2, address: '郑东新区如意西路9号', hours: DAY },
  { title: '茶话弄', cid: 3, address: '金水区国贸360广场一层', hours: DAY },
  { title: '一杯果语', cid: 3, address: '二七区万达广场B1', hours: DAY },
  { title: '甜蜜港湾甜品', cid: 3, address: '管城区商城路45号', hours: DAY },
  { title: '蜜雪奶茶', cid: 3, address: '中原区桐柏路200号', hours: ALL_DAY },
  { title: '果然鲜水果', cid: 4, address: '金水区丰产路80号', hours: DAY },
  { title: '百果园', cid: 4, address: '郑东新区金水东路33号', hours: DAY },
  { title: '鲜丰生鲜', cid: 4, address: '惠济区天河路5号', hours: MEALS, rest: true },
  { title: '丹尼斯便利', cid: 5, address: '金水区花园路39号', hours: ALL_DAY },
  { title: '邻家超市', cid: 5, address: '二七区航海中路70号', hours: DAY },
  { title: '24小时便利店', cid: 5, address: '中原区中原路168号', hours: ALL_DAY },
  { title: '夜猫子烧烤', cid: 6, address: '金水区东风路18号', hours: NIGHT },
  { title: '老街烤串', cid: 6, address: '管城区顺河路9号', hours: NIGHT },
  { title: '红顶小龙虾', cid: 6, address: '郑东新区九如路52号', hours: NIGHT },
  { title: '海鲜烧烤大排档', cid: 6, address: '惠济区开元路30号', hours: NIGHT, rest: true },
  { title: '方中山胡辣汤', cid: 7, address: '管城区北顺城街6号', hours: MORNING },
  { title: '早安包子铺', cid: 7, address: '金水区黄河路11号', hours: MORNING },
  { title: '豆浆油条铺', cid: 7, address: '二七区淮河路3号', hours: MORNING },
  { title: '美食街·张家凉皮', cid: 8, address: '金水区美食街A区3号', hours: DAY },
  { title: '美食街·李记炒饭', cid: 8, address: '金水区美食街A区7号', hours: DAY },
  { title: '美食街·刘姐麻辣烫', cid: 8, address: '金水区美食街B区2号', hours: DAY },
  { title: '美食街·老王卤肉饭', cid: 8, address: '金水区美食街B区9号', hours: DAY },
  { title: '重庆老火锅', cid: 9, address: '金水区农业路72号', hours: MEALS },
  { title: '串串香', cid: 9, address: '二七区兴华街40号', hours: NIGHT },
  { title: '小肥羊涮肉', cid: 9, address: '中原区秦岭路15号', hours: MEALS },
  { title: '米莉蛋糕', cid: 10, address: '金水区郑汴路88号', hours: DAY },
  { title: '花语鲜花', cid: 10, address: '郑东新区农业东路19号', hours: DAY },
];
