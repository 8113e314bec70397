/*
 * Describes the member centre's entries as plain data: a row of shortcuts and a list of headed
 * boxes. Nothing here navigates; the code that draws an entry has to look at which key its
 * `target` holds and act on that. The order of the arrays is the order in which the entries are
 * listed.
 */
import hongbao from '../../../static/user/hongbao.svg';
import daijinquan from '../../../static/user/daijinquan.svg';
import vipcard from '../../../static/user/vipcard.svg';
import svip from '../../../static/user/svip.svg';
import youxuan from '../../../static/user/youxuan.svg';
import tejia from '../../../static/user/tejia.svg';
import fankui from '../../../static/user/fankui.svg';
import dingdan from '../../../static/user/dingdan.svg';
import shoucang from '../../../static/user/shoucang_2.svg';
import kanjia from '../../../static/user/kanjia.svg';
import tuiguang from '../../../static/user/tuiguang.svg';
import zhuanpan from '../../../static/user/zhuanpan.svg';
import dizhi from '../../../static/user/dizhi.svg';
import zuji from '../../../static/user/zuji.svg';
import clerk from '../../../static/user/clerk.svg';
import send from '../../../static/user/send.svg';
import ruzhu from '../../../static/user/ruzhu.svg';

/**
 * One entry of the member centre: a page to push, a tab to switch to, a cover address to open
 * in the system browser, or nothing (a notice says the feature is not open).
 */
export type EntryTarget = { push: string } | { tab: string } | { site: 'clerk' | 'deliveryer' } | { svip: true } | { none: true };

/**
 * Neither label nor icon identifies an entry: 我的收藏 is both a shortcut and in a box, and two
 * entries of the boxes share one coupon icon.
 */
export interface Entry {
  label: string;
  icon: string;
  /**
   * Holds one of the five forms, so a reader narrows it by key, for example with `'push' in
   * target`. A new form needs a branch wherever targets are opened. The two `site` values are also
   * the field names `readCover` returns, so they must stay in step.
   */
  target: EntryTarget;
}

/**
 * `readonly` here is checked at compile time and does not freeze the arrays.
 */
export interface EntryBox {
  heading: string;
  entries: readonly Entry[];
}

/** The super membership's page before the customer is a member, and the member's own page. */
export const SVIP_INTRO = '/pages/user/svip/index';
/**
 * An entry with `{ svip: true }` names neither page, because the choice depends on the customer's
 * membership, which a constant table cannot know. `isSvip` of the member header tells the two
 * cases apart.
 */
export const SVIP_OWN = '/pages/user/svip/svip';

export const SHORTCUTS: readonly Entry[] = [
  { label: '我的收藏', icon: shoucang, target: { push: '/pages/user/collect/collect' } },
  { label: '我的地址', icon: dizhi, target: { push: '/pages/user/address/address' } },
  { label: '我的足迹', icon: zuji, target: { push: '/pages/user/history/history' } },
];

/**
 * A push path may carry its own query, as the red packets do with `?status=1`. The orders entry is
 * the one that switches to a tab; the promotion entry has the `none` target and so leads to a
 * notice instead of a page.
 */
export const BOXES: readonly EntryBox[] = [
  {
    heading: '我的资产',
    entries: [
      { label: '我的红包', icon: hongbao, target: { push: '/pages/user/redPack/redPack?status=1' } },
      { label: '我的代金券', icon: daijinquan, target: { push: '/pages/user/myCoupon/myCoupon' } },
      { label: '配送会员卡', icon: vipcard, target: { push: '/pages/user/postVip/postVip' } },
      { label: '超级会员', icon: svip, target: { svip: true } },
    ],
  },
  {
    heading: '我的服务',
    entries: [
      { label: '为您优选', icon: youxuan, target: { push: '/pages/user/select/select' } },
      { label: '天天特价', icon: tejia, target: { push: '/pages/user/bargin/bargin' } },
      { label: '领券中心', icon: daijinquan, target: { push: '/pages/user/coupon/coupon' } },
      { label: '帮助与反馈', icon: fankui, target: { push: '/pages/user/help/help' } },
    ],
  },
  {
    heading: '生活圈',
    entries: [
      { label: '我的订单', icon: dingdan, target: { tab: '/pages/order/order' } },
      { label: '我的收藏', icon: shoucang, target: { push: '/pages/user/collect/collect' } },
      { label: '我的砍价', icon: kanjia, target: { push: '/pages/user/kanjia/kanjia' } },
    ],
  },
  {
    heading: '更多推荐',
    entries: [
      { label: '外卖推广', icon: tuiguang, target: { none: true } },
      { label: '大转盘', icon: zhuanpan, target: { push: '/pages/user/wheelRecord/wheelRecord' } },
    ],
  },
  {
    heading: '商家管理',
    entries: [
      { label: '店员入口', icon: clerk, target: { site: 'clerk' } },
      { label: '配送员入口', icon: send, target: { site: 'deliveryer' } },
      { label: '商家入驻', icon: ruzhu, target: { push: '/pages/user/becomeShop/becomeShop' } },
    ],
  },
];
