import { describe, expect, it } from 'vitest';
import { goodsKind } from './goods-kinds';
import { MENUS } from '../db/seed/menus';

describe('goodsKind', () => {
  it.each([
    ['红烧牛肉面', '招牌推荐', 'noodles'],
    ['黄焖鸡米饭', '招牌推荐', 'rice'],
    ['三全水饺', '方便速食', 'dumplings'],
    ['锅贴', '主食小吃', 'dumplings'],
    ['香辣鸡腿堡套餐', '超值套餐', 'burger'],
    ['薯条', '小食', 'fried'],
    ['奥尔良鸡翅', '小食', 'chicken'],
    ['鸡米花', '小食', 'chicken'],
    ['咖喱鸡排饭', '超值套餐', 'rice'],
    ['葱油饼', '主食小吃', 'pancake'],
    ['鸡蛋灌饼', '饼类油条', 'pancake'],
    ['菜盒', '饼类油条', 'pancake'],
    ['油条', '饼类油条', 'youtiao'],
    ['可颂', '面包点心', 'bread'],
    ['青岛啤酒 500ml', '饮料酒水', 'beer'],
    ['伊利纯牛奶', '饮料酒水', 'milk'],
    ['旺仔牛奶糖', '休闲零食', 'snack'],
    ['农夫山泉 550ml', '饮料酒水', 'bottle'],
    ['丹东草莓', '当季鲜果', 'fruit'],
    ['草莓奶油蛋糕', '生日蛋糕', 'cake'],
    ['多肉葡萄', '果茶', 'tea'],
    ['酸梅汤', '饮品', 'tea'],
    ['紫菜蛋花汤', '汤羹', 'soup'],
    ['番茄炒蛋', '家常炒菜', 'dish'],
    ['土鸡蛋', '蔬菜', 'egg'],
    ['羊肉串', '招牌烤串', 'skewers'],
    ['麻辣小龙虾', '小龙虾', 'seafood'],
    ['牛油麻辣锅', '锅底', 'hotpot'],
    ['精品肥牛卷', '肉类', 'meat'],
    ['红玫瑰花束', '鲜花', 'flowers'],
    ['抽纸', '日用百货', 'household'],
    ['麒麟西瓜', '当季鲜果', 'melon'],
  ])('draws %s (%s) as %s', (title, category, kind) => {
    expect(goodsKind(title, category)).toBe(kind);
  });

  it('tells the demo menus apart: many kinds, and beer, milk and strawberries not alike', () => {
    const kinds = new Set(
      Object.values(MENUS).flatMap((menu) => menu.flatMap((s) => s.goods.map((g) => goodsKind(g.title, s.title)))),
    );
    expect(kinds.size).toBeGreaterThanOrEqual(20);
    // No category is passed, so the names alone must give three different kinds; two alike would
    // shrink the set to 2.
    expect(new Set([goodsKind('青岛啤酒 500ml'), goodsKind('伊利纯牛奶'), goodsKind('丹东草莓')]).size).toBe(3);
  });
});
