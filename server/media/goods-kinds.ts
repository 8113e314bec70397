/** What a demo good's picture shows, told from its name and its menu category. */
export type GoodsKind =
  | 'noodles'
  | 'rice'
  | 'dumplings'
  | 'burger'
  | 'fried'
  | 'chicken'
  | 'bread'
  | 'pancake'
  | 'youtiao'
  | 'cake'
  | 'dessert'
  | 'tea'
  | 'milk'
  | 'beer'
  | 'bottle'
  | 'fruit'
  | 'melon'
  | 'vegetables'
  | 'egg'
  | 'skewers'
  | 'seafood'
  | 'meat'
  | 'hotpot'
  | 'soup'
  | 'snack'
  | 'household'
  | 'flowers'
  | 'dish';

type Rule = readonly [kind: GoodsKind, words: readonly string[]];

/** Categories that say more than the name: a fruit tea named after its fruit is still a tea. */
const BY_CATEGORY_FIRST: readonly Rule[] = [
  ['tea', ['奶茶', '果茶']],
  ['flowers', ['鲜花']],
  ['household', ['日用']],
  ['hotpot', ['锅底']],
  ['skewers', ['烤串', '串串']],
  ['snack', ['零食']],
];

/** Names, first match wins: "牛肉面" is noodles before it is beef, "蛋糕" cake before egg. */
const BY_TITLE: readonly Rule[] = [
  ['burger', ['堡']],
  ['hotpot', ['火锅', '麻辣锅', '番茄锅', '菌汤锅']],
  ['cake', ['蛋糕', '慕斯', '千层', '提拉米苏', '班戟', '蛋挞', '蛋黄酥']],
  ['dessert', ['双皮奶', '烧仙草']],
  ['tea', ['奶茶', '茶', '拿铁', '甘露', '百香果', '酸梅']],
  ['snack', ['薯片', '辣条', '奶糖', '派']],
  ['milk', ['牛奶', '豆浆', '纯奶']],
  ['beer', ['啤酒']],
  ['bottle', ['可乐', '汽水', '矿泉水', '山泉', '饮料']],
  ['youtiao', ['油条']],
  ['bread', ['面包', '吐司', '可颂', '馒头片']],
  ['pancake', ['饼', '菜盒']],
  ['dumplings', ['饺', '锅贴', '小笼', '包', '馒头']],
  ['noodles', ['面', '米线', '粉']],
  ['rice', ['饭']],
  ['soup', ['汤', '粥']],
  ['skewers', ['串']],
  ['seafood', ['虾', '蚝', '鱿鱼', '花甲', '蟹', '贝']],
  ['chicken', ['鸡米花', '鸡翅', '鸡排', '鸡块', '炸鸡']],
  ['fried', ['薯条', '炸']],
  ['dish', ['炒', '肉丝', '鸡丁', '地三鲜', '豆角', '豆腐']],
  ['melon', ['西瓜', '哈密瓜']],
  ['fruit', ['莓', '葡萄', '果', '车厘子', '山竹', '橙', '芒']],
  ['egg', ['蛋']],
  ['vegetables', ['菜', '西红柿', '黄瓜', '土豆', '毛豆', '韭']],
  ['meat', ['牛肉', '肥牛', '羊肉', '毛肚', '鸭血', '肉']],
  ['flowers', ['花束', '玫瑰', '向日葵', '康乃馨']],
  ['household', ['纸', '袋', '洗洁精']],
];

/** What the category says when the name says nothing the rules know. */
const BY_CATEGORY_LAST: readonly Rule[] = [
  ['tea', ['饮品']],
  ['bottle', ['饮料', '酒水']],
  ['soup', ['汤']],
  ['fruit', ['果']],
  ['vegetables', ['蔬菜']],
  ['snack', ['速食', '小食', '小吃']],
  ['cake', ['甜品', '点心']],
];

const find = (rules: readonly Rule[], text: string): GoodsKind | undefined =>
  rules.find(([, words]) => words.some((w) => text.includes(w)))?.[0];

export function goodsKind(title: string, category = ''): GoodsKind {
  return find(BY_CATEGORY_FIRST, category) ?? find(BY_TITLE, title) ?? find(BY_CATEGORY_LAST, category) ?? 'dish';
}
