/** Demo menus: one menu per home category; every shop of the category serves a part of it. */

export interface SpecDef {
  /**
   * Becomes the first part of the option name, as in 大杯+少冰+标准糖. Names must differ within one good,
   * or two options would end up with the same name.
   */
  name: string;
  /** Added to the good's base price. */
  addFen: number;
}

/**
 * A choice that leaves the price alone. Each group multiplies the number of options by its number
 * of labels, so a third group of four would turn 32 rows into 128.
 */
export interface AttrDef {
  /**
   * Stored as the heading of the group; option names contain the labels but not this.
   */
  name: string;
  /**
   * Must not be empty: a group without labels multiplies the rows by zero, and the good would be
   * stored without any options.
   */
  labels: string[];
}

/**
 * A dish as the menu states it, before a shop's own pricing. insertGood scales the three prices by
 * one factor per dish and shop, while the surcharges of the specs are added unscaled.
 */
export interface GoodDef {
  /**
   * Demo reviews name the dishes they liked by this text, so it should be unique within a menu.
   * The same title in two menus does no harm: 胡辣汤 is in both the food and the breakfast menu.
   */
  title: string;
  /**
   * In fen, as a whole number. The stored price differs from shop to shop: 1800 with a factor of
   * 1.05 becomes 1890.
   */
  priceFen: number;
  content: string;
  /**
   * Stored as 份 when left out.
   */
  unitname?: string;
  /** Reduced from this price. */
  oldPriceFen?: number;
  /** Super members pay this. */
  svipPriceFen?: number;
  /**
   * Stored as 1 when left out. The price is not multiplied by it: 羊肉串 has 300 fen and a unitnum of
   * 5.
   */
  unitnum?: number;
  specs?: SpecDef[];
  /**
   * The order counts: labels are joined into the option name in the order of the groups.
   */
  attrs?: AttrDef[];
  /**
   * Besides being stored as a flag, it exempts the dish from the random thinning of long menus.
   */
  hot?: boolean;
}

/**
 * Becomes one goods category for each shop that serves the menu, sorted by its position in the
 * menu.
 */
export interface MenuSection {
  title: string;
  /**
   * The first entry is kept in every shop, so put a dish there that none of them should lack.
   */
  goods: GoodDef[];
}

/**
 * Shared by several goods, so a change here reaches all of them. The base price is that of the
 * smaller cup. The 300 fen are added after the shop's factor: 可乐 at 700 with a factor of 1.1 costs
 * 770, and 1070 in the large cup.
 */
const CUP: SpecDef[] = [
  { name: '中杯', addFen: 0 },
  { name: '大杯', addFen: 300 },
];
/**
 * Four labels at no extra cost: together with the two cup sizes, 可乐 gets 8 options.
 */
const ICE: AttrDef = { name: '温度', labels: ['少冰', '去冰', '常温', '热'] };
/**
 * Listed after ICE wherever it is used, so sweetness comes last in the option name. A drink
 * without cup sizes, such as 多肉葡萄, has 4 × 4 = 16 options.
 */
const SUGAR: AttrDef = { name: '甜度', labels: ['标准糖', '七分糖', '半糖', '无糖'] };
/**
 * Combined with PORTION it gives 红烧牛肉面 8 options, while 小炒黄牛肉, which has no sizes, gets 4.
 */
const SPICY: AttrDef = { name: '辣度', labels: ['不辣', '微辣', '中辣', '特辣'] };
/**
 * The small portion carries the base price. With a factor of 1, 羊肉汤 has two options, at 2500 and
 * 2900 fen.
 */
const PORTION: SpecDef[] = [
  { name: '小份', addFen: 0 },
  { name: '大份', addFen: 400 },
];
/**
 * Both labels cost the same, since an attribute cannot carry a surcharge; a priced extra would
 * have to be a spec.
 */
const STAPLE: AttrDef = { name: '主食', labels: ['米饭', '加一份米饭'] };

/**
 * Rounding is needed because decimal prices are inexact in floating point: 19.9 * 100 comes out
 * slightly below 1990. It keeps the amounts whole fen.
 */
const yuan = (y: number): number => Math.round(y * 100);

/**
 * With 19 goods this is the one menu above the limit of 14, so its shops differ in what they
 * offer. Seven dishes are in each of them, being first in their section or hot: 豫式烩面, 黄焖鸡米饭, 鱼香肉丝,
 * 酸辣汤, 米饭, 锅贴 and 冰峰汽水. The others each stay when their draw is below 0.8. Two home categories use
 * this menu.
 */
const FOOD: MenuSection[] = [
  {
    title: '招牌推荐',
    goods: [
      {
        title: '豫式烩面',
        priceFen: yuan(18),
        content: '羊骨熬汤八小时，面宽筋道',
        specs: PORTION,
        attrs: [SPICY],
        hot: true,
        oldPriceFen: yuan(22),
      },
      {
        title: '黄焖鸡米饭',
        priceFen: yuan(19.9),
        content: '鸡腿肉现焖，汤汁拌饭',
        attrs: [SPICY, STAPLE],
        svipPriceFen: yuan(16.9),
        hot: true,
      },
      { title: '红烧牛肉面', priceFen: yuan(22), content: '大块牛腱，清汤红油可选', specs: PORTION, attrs: [SPICY] },
      { title: '胡辣汤', priceFen: yuan(8), content: '逍遥镇做法，胡椒香浓', oldPriceFen: yuan(10) },
    ],
  },
  {
    title: '家常炒菜',
    goods: [
      { title: '鱼香肉丝', priceFen: yuan(26), content: '酸甜微辣，下饭首选', attrs: [STAPLE] },
      { title: '宫保鸡丁', priceFen: yuan(28), content: '花生酥脆，鸡丁滑嫩', attrs: [SPICY, STAPLE], svipPriceFen: yuan(24) },
      { title: '番茄炒蛋', priceFen: yuan(18), content: '酸甜开胃' },
      { title: '干煸豆角', priceFen: yuan(20), content: '豆角干香' },
      { title: '地三鲜', priceFen: yuan(22), content: '茄子土豆青椒' },
      { title: '小炒黄牛肉', priceFen: yuan(38), content: '现切牛肉，猛火快炒', attrs: [SPICY] },
    ],
  },
  {
    title: '汤羹',
    goods: [
      { title: '酸辣汤', priceFen: yuan(12), content: '一人份' },
      { title: '紫菜蛋花汤', priceFen: yuan(8), content: '一人份' },
      { title: '羊肉汤', priceFen: yuan(25), content: '加饼丝更香', specs: PORTION },
    ],
  },
  {
    title: '主食小吃',
    goods: [
      { title: '米饭', priceFen: yuan(2), content: '东北大米', unitname: '碗' },
      { title: '锅贴', priceFen: yuan(12), content: '猪肉白菜馅，八个一份', hot: true },
      { title: '葱油饼', priceFen: yuan(6), content: '外酥里软' },
      { title: '卤蛋', priceFen: yuan(2), content: '两个起售', unitname: '个', unitnum: 2 },
    ],
  },
  {
    title: '饮品',
    goods: [
      { title: '冰峰汽水', priceFen: yuan(4), content: '经典橙味', unitname: '瓶' },
      { title: '酸梅汤', priceFen: yuan(6), content: '自家熬制', attrs: [ICE] },
    ],
  },
];

/**
 * 13 goods, so shops serve it whole. 薯条 has its own sizes because its larger one adds 300 fen, not
 * the 400 of PORTION. The set meals have no options, which leaves them open to the special prices
 * of demoBargains.
 */
const FAST: MenuSection[] = [
  {
    title: '超值套餐',
    goods: [
      { title: '香辣鸡腿堡套餐', priceFen: yuan(25.5), content: '汉堡+薯条+可乐', hot: true, oldPriceFen: yuan(32) },
      { title: '双层牛肉堡套餐', priceFen: yuan(32), content: '汉堡+鸡翅+饮料', svipPriceFen: yuan(27.5) },
      { title: '咖喱鸡排饭', priceFen: yuan(22), content: '日式咖喱，鸡排现炸', attrs: [STAPLE] },
      { title: '照烧鸡腿饭', priceFen: yuan(23), content: '甜咸照烧汁', attrs: [STAPLE], hot: true },
    ],
  },
  {
    title: '汉堡',
    goods: [
      { title: '香辣鸡腿堡', priceFen: yuan(16), content: '整块鸡腿肉' },
      { title: '经典牛肉堡', priceFen: yuan(19), content: '100%牛肉饼' },
      { title: '鳕鱼堡', priceFen: yuan(18), content: '深海鳕鱼' },
    ],
  },
  {
    title: '小食',
    goods: [
      {
        title: '薯条',
        priceFen: yuan(9),
        content: '现炸',
        specs: [
          { name: '中份', addFen: 0 },
          { name: '大份', addFen: 300 },
        ],
      },
      { title: '鸡米花', priceFen: yuan(11), content: '一口一个' },
      { title: '奥尔良鸡翅', priceFen: yuan(6), content: '两只起售', unitname: '只', unitnum: 2 },
      { title: '蛋挞', priceFen: yuan(5), content: '葡式酥皮', unitname: '个', oldPriceFen: yuan(7) },
    ],
  },
  {
    title: '饮料',
    goods: [
      { title: '可乐', priceFen: yuan(7), content: '冰爽', specs: CUP, attrs: [ICE] },
      { title: '柠檬红茶', priceFen: yuan(8), content: '鲜柠檬', specs: CUP, attrs: [ICE, SUGAR] },
    ],
  },
];

/**
 * Nearly everything here comes with options, up to 32 for a drink with cup sizes, temperature and
 * sweetness. Only 芒果班戟 and 杨枝甘露千层 have none, so demoBargains, which passes over goods with
 * options, finds at most two candidates in a shop with this menu instead of its usual three.
 */
const DRINK: MenuSection[] = [
  {
    title: '人气必点',
    goods: [
      {
        title: '杨枝甘露',
        priceFen: yuan(16),
        content: '芒果西柚椰浆',
        specs: CUP,
        attrs: [ICE, SUGAR],
        hot: true,
        svipPriceFen: yuan(13.5),
      },
      { title: '芋泥波波奶茶', priceFen: yuan(15), content: '手捣芋泥', specs: CUP, attrs: [ICE, SUGAR], hot: true },
      { title: '满杯百香果', priceFen: yuan(13), content: '整颗百香果', specs: CUP, attrs: [ICE, SUGAR], oldPriceFen: yuan(16) },
    ],
  },
  {
    title: '奶茶',
    goods: [
      { title: '珍珠奶茶', priceFen: yuan(11), content: '黑糖珍珠', specs: CUP, attrs: [ICE, SUGAR] },
      { title: '烤黑糖奶茶', priceFen: yuan(13), content: '焦香黑糖', specs: CUP, attrs: [ICE, SUGAR] },
      { title: '抹茶拿铁', priceFen: yuan(16), content: '宇治抹茶', specs: CUP, attrs: [ICE, SUGAR] },
    ],
  },
  {
    title: '果茶',
    goods: [
      { title: '多肉葡萄', priceFen: yuan(18), content: '现剥葡萄', attrs: [ICE, SUGAR] },
      { title: '霸气橙子', priceFen: yuan(16), content: '鲜橙现榨', attrs: [ICE, SUGAR] },
      { title: '柠檬绿茶', priceFen: yuan(10), content: '清爽解腻', specs: CUP, attrs: [ICE, SUGAR] },
    ],
  },
  {
    title: '甜品',
    goods: [
      { title: '芒果班戟', priceFen: yuan(14), content: '两个一份', oldPriceFen: yuan(18) },
      { title: '双皮奶', priceFen: yuan(12), content: '顺德做法', attrs: [ICE] },
      { title: '杨枝甘露千层', priceFen: yuan(22), content: '切块蛋糕' },
      { title: '烧仙草', priceFen: yuan(12), content: '料足', attrs: [ICE, SUGAR] },
    ],
  },
];

/**
 * Many goods are priced by weight or piece, with the unit in unitname. 四拼果切 is the only one with
 * options. 麒麟西瓜 sits near the 300 fen that demoBargains asks for: its 280 fen fall short with a
 * factor of 1, but 1.1 makes them 310.
 */
const FRUIT: MenuSection[] = [
  {
    title: '当季鲜果',
    goods: [
      { title: '麒麟西瓜', priceFen: yuan(2.8), content: '脆甜多汁，按斤称重', unitname: '斤', unitnum: 3, hot: true },
      { title: '阳光玫瑰葡萄', priceFen: yuan(19.9), content: '无籽脆甜', unitname: '斤', oldPriceFen: yuan(25.8) },
      { title: '新疆哈密瓜', priceFen: yuan(5.8), content: '整只约3斤', unitname: '斤', unitnum: 3 },
      { title: '丹东草莓', priceFen: yuan(29.9), content: '一盒约一斤', unitname: '盒', svipPriceFen: yuan(25.9), hot: true },
    ],
  },
  {
    title: '果切拼盘',
    goods: [
      {
        title: '四拼果切',
        priceFen: yuan(22),
        content: '西瓜哈密瓜菠萝火龙果',
        specs: [
          { name: '单人份', addFen: 0 },
          { name: '双人份', addFen: 1500 },
        ],
      },
      { title: '芒果果切', priceFen: yuan(16), content: '台农芒' },
      { title: '菠萝果切', priceFen: yuan(12), content: '盐水浸泡' },
    ],
  },
  {
    title: '进口水果',
    goods: [
      { title: '智利车厘子', priceFen: yuan(59.9), content: 'JJ级', unitname: '斤' },
      { title: '泰国山竹', priceFen: yuan(26.9), content: '果大肉白', unitname: '斤' },
      { title: '新西兰奇异果', priceFen: yuan(4.5), content: '三个起售', unitname: '个', unitnum: 3 },
    ],
  },
  {
    title: '蔬菜',
    goods: [
      { title: '本地小油菜', priceFen: yuan(3.5), content: '当天采摘', unitname: '斤' },
      { title: '西红柿', priceFen: yuan(4.2), content: '沙瓤', unitname: '斤', unitnum: 2 },
      { title: '土鸡蛋', priceFen: yuan(18), content: '十个一盒', unitname: '盒' },
    ],
  },
];

/**
 * Holds 14 goods, the most a menu can have and still be served whole; one more would make its
 * shops drop dishes at random. Nothing here has specs or attributes, so these shops get no option
 * rows.
 */
const MARKET: MenuSection[] = [
  {
    title: '饮料酒水',
    goods: [
      { title: '农夫山泉 550ml', priceFen: yuan(2), content: '天然水', unitname: '瓶', unitnum: 2, hot: true },
      { title: '可口可乐 330ml', priceFen: yuan(3), content: '罐装', unitname: '罐' },
      { title: '青岛啤酒 500ml', priceFen: yuan(6), content: '经典', unitname: '罐', oldPriceFen: yuan(7.5) },
      { title: '伊利纯牛奶', priceFen: yuan(3.5), content: '250ml', unitname: '盒', svipPriceFen: yuan(2.9) },
    ],
  },
  {
    title: '休闲零食',
    goods: [
      { title: '乐事薯片', priceFen: yuan(7.5), content: '原味 75g', unitname: '袋' },
      { title: '卫龙辣条', priceFen: yuan(5), content: '大面筋', unitname: '袋', hot: true },
      { title: '旺仔牛奶糖', priceFen: yuan(9.9), content: '118g', unitname: '袋' },
      { title: '好丽友派', priceFen: yuan(12.8), content: '6枚装', unitname: '盒' },
    ],
  },
  {
    title: '方便速食',
    goods: [
      { title: '白象红烧牛肉面', priceFen: yuan(4.5), content: '桶装', unitname: '桶' },
      { title: '自热小火锅', priceFen: yuan(19.9), content: '麻辣牛肉', unitname: '盒', oldPriceFen: yuan(25) },
      { title: '三全水饺', priceFen: yuan(16.8), content: '猪肉白菜 500g', unitname: '袋' },
    ],
  },
  {
    title: '日用百货',
    goods: [
      { title: '抽纸', priceFen: yuan(12.9), content: '三层 6包', unitname: '提' },
      { title: '垃圾袋', priceFen: yuan(6.9), content: '加厚 100只', unitname: '卷' },
      { title: '洗洁精', priceFen: yuan(9.9), content: '1.2kg', unitname: '瓶' },
    ],
  },
];

/**
 * 麻辣小龙虾 is priced for the larger size, and the smaller one takes 4000 fen off. The deduction is
 * not scaled and has no lower limit, so the base has to stay well above it: 8800 with a factor of
 * 0.9 is 7920, which leaves 3920 for 一斤.
 */
const NIGHT: MenuSection[] = [
  {
    title: '招牌烤串',
    goods: [
      { title: '羊肉串', priceFen: yuan(3), content: '肥瘦相间，五串起售', unitname: '串', unitnum: 5, attrs: [SPICY], hot: true },
      { title: '牛肉串', priceFen: yuan(4), content: '鲜切牛肉', unitname: '串', unitnum: 5, attrs: [SPICY] },
      { title: '烤鸡翅', priceFen: yuan(7), content: '蜜汁', unitname: '串', attrs: [SPICY], svipPriceFen: yuan(5.5) },
      { title: '烤韭菜', priceFen: yuan(3), content: '两串起售', unitname: '串', unitnum: 2, attrs: [SPICY] },
    ],
  },
  {
    title: '烤海鲜',
    goods: [
      { title: '蒜蓉生蚝', priceFen: yuan(6), content: '个大肥美', unitname: '个', unitnum: 3, hot: true },
      { title: '烤鱿鱼', priceFen: yuan(15), content: '整只', attrs: [SPICY], oldPriceFen: yuan(18) },
      { title: '锡纸花甲', priceFen: yuan(28), content: '粉丝垫底', attrs: [SPICY] },
    ],
  },
  {
    title: '小龙虾',
    goods: [
      {
        title: '麻辣小龙虾',
        priceFen: yuan(88),
        content: '约两斤',
        specs: [
          { name: '一斤', addFen: -4000 },
          { name: '两斤', addFen: 0 },
        ],
        attrs: [SPICY],
      },
      { title: '十三香小龙虾', priceFen: yuan(88), content: '约两斤' },
    ],
  },
  {
    title: '凉菜主食',
    goods: [
      { title: '毛豆花生', priceFen: yuan(12), content: '双拼' },
      { title: '拍黄瓜', priceFen: yuan(8), content: '蒜香' },
      { title: '炒面', priceFen: yuan(15), content: '夜宵经典', attrs: [SPICY] },
      { title: '烤馒头片', priceFen: yuan(2), content: '刷酱', unitname: '串', unitnum: 2 },
    ],
  },
];

/**
 * Exactly 10 goods, the fewest the demo city test accepts for a shop, so a dish can be replaced
 * but not simply removed. 现磨豆浆 has its own two sweetness labels in place of the four in SUGAR.
 * With a factor of 1, 胡辣汤 costs 600 fen and members pay 500; as 两掺 it is 700 and 600.
 */
const BREAKFAST: MenuSection[] = [
  {
    title: '包子馒头',
    goods: [
      { title: '猪肉大葱包', priceFen: yuan(2), content: '两个起售', unitname: '个', unitnum: 2, hot: true },
      { title: '素三鲜包', priceFen: yuan(1.5), content: '两个起售', unitname: '个', unitnum: 2 },
      { title: '灌汤小笼包', priceFen: yuan(12), content: '一笼十个', unitname: '笼', oldPriceFen: yuan(15) },
      { title: '红糖馒头', priceFen: yuan(1), content: '三个起售', unitname: '个', unitnum: 3 },
    ],
  },
  {
    title: '粥汤豆浆',
    goods: [
      { title: '小米粥', priceFen: yuan(3), content: '熬足两小时', unitname: '碗' },
      {
        title: '现磨豆浆',
        priceFen: yuan(3),
        content: '无添加',
        unitname: '杯',
        attrs: [{ name: '甜度', labels: ['加糖', '无糖'] }],
      },
      {
        title: '胡辣汤',
        priceFen: yuan(6),
        content: '加豆腐脑成两掺',
        specs: [
          { name: '纯胡辣汤', addFen: 0 },
          { name: '两掺', addFen: 100 },
        ],
        hot: true,
        svipPriceFen: yuan(5),
      },
    ],
  },
  {
    title: '饼类油条',
    goods: [
      { title: '油条', priceFen: yuan(1.5), content: '现炸', unitname: '根', unitnum: 2 },
      {
        title: '鸡蛋灌饼',
        priceFen: yuan(6),
        content: '加生菜火腿',
        attrs: [{ name: '酱料', labels: ['甜面酱', '辣酱', '不加酱'] }],
      },
      { title: '菜盒', priceFen: yuan(3.5), content: '韭菜鸡蛋', unitname: '个' },
    ],
  },
];

/**
 * The pot sizes differ by a flat 2000 fen: 牛油麻辣锅 is 3800 or 5800 with a factor of 1, and the four
 * spice levels make that 8 options. The skewers at the end cost 100 fen apiece with a unitnum of
 * 10, and rounding to ten-fen steps moves such a small price by whole tenths.
 */
const HOTPOT: MenuSection[] = [
  {
    title: '锅底',
    goods: [
      {
        title: '牛油麻辣锅',
        priceFen: yuan(38),
        content: '重庆老火锅味道',
        specs: [
          { name: '单人锅', addFen: 0 },
          { name: '双人锅', addFen: 2000 },
        ],
        attrs: [SPICY],
        hot: true,
      },
      {
        title: '番茄锅',
        priceFen: yuan(32),
        content: '新鲜番茄熬制',
        specs: [
          { name: '单人锅', addFen: 0 },
          { name: '双人锅', addFen: 2000 },
        ],
      },
      { title: '菌汤锅', priceFen: yuan(35), content: '七种菌菇' },
    ],
  },
  {
    title: '肉类',
    goods: [
      { title: '鲜切牛肉', priceFen: yuan(36), content: '150g', svipPriceFen: yuan(31) },
      { title: '精品肥牛卷', priceFen: yuan(28), content: '200g', oldPriceFen: yuan(34), hot: true },
      { title: '毛肚', priceFen: yuan(32), content: '现切' },
      { title: '鸭血', priceFen: yuan(12), content: '嫩滑' },
    ],
  },
  {
    title: '素菜',
    goods: [
      { title: '蔬菜拼盘', priceFen: yuan(18), content: '六种时蔬' },
      { title: '土豆片', priceFen: yuan(8), content: '现切' },
      { title: '冻豆腐', priceFen: yuan(8), content: '吸满汤汁' },
      { title: '宽粉', priceFen: yuan(8), content: '手工' },
    ],
  },
  {
    title: '串串',
    goods: [
      { title: '牛肉串串', priceFen: yuan(1), content: '十串起售', unitname: '串', unitnum: 10 },
      { title: '鸡胗串串', priceFen: yuan(1), content: '十串起售', unitname: '串', unitnum: 10 },
    ],
  },
];

/**
 * Also exactly 10 goods, so the lower bound of the test applies here too. With a factor of 1, the
 * 8寸 草莓奶油蛋糕 costs 16800 + 6000 = 22800 fen, and members pay 20800, saving the same 2000 as on the
 * small one. The two wrappings of 红玫瑰花束 become two options at one price.
 */
const CAKE: MenuSection[] = [
  {
    title: '生日蛋糕',
    goods: [
      {
        title: '草莓奶油蛋糕',
        priceFen: yuan(168),
        content: '动物奶油',
        specs: [
          { name: '6寸', addFen: 0 },
          { name: '8寸', addFen: 6000 },
        ],
        hot: true,
        svipPriceFen: yuan(148),
      },
      {
        title: '巧克力慕斯',
        priceFen: yuan(158),
        content: '比利时黑巧',
        specs: [
          { name: '6寸', addFen: 0 },
          { name: '8寸', addFen: 6000 },
        ],
      },
      { title: '芒果千层', priceFen: yuan(138), content: '二十层饼皮', oldPriceFen: yuan(168) },
    ],
  },
  {
    title: '鲜花',
    goods: [
      {
        title: '红玫瑰花束',
        priceFen: yuan(199),
        content: '十一枝',
        attrs: [{ name: '包装', labels: ['韩式', '牛皮纸'] }],
        hot: true,
      },
      { title: '向日葵花束', priceFen: yuan(129), content: '三枝' },
      { title: '康乃馨花束', priceFen: yuan(99), content: '送妈妈' },
    ],
  },
  {
    title: '面包点心',
    goods: [
      { title: '原味吐司', priceFen: yuan(15), content: '当日烘焙' },
      { title: '可颂', priceFen: yuan(8), content: '法国黄油', unitname: '个', unitnum: 2 },
      { title: '提拉米苏', priceFen: yuan(26), content: '意式', oldPriceFen: yuan(32) },
      { title: '蛋黄酥', priceFen: yuan(6), content: '两个起售', unitname: '个', unitnum: 2 },
    ],
  },
];

/** Menus by home category id (see shops-list.ts). The food street's stalls serve the food menu. */
export const MENUS: Readonly<Record<number, MenuSection[]>> = {
  1: FOOD,
  2: FAST,
  3: DRINK,
  4: FRUIT,
  5: MARKET,
  6: NIGHT,
  7: BREAKFAST,
  8: FOOD,
  9: HOTPOT,
  10: CAKE,
};
