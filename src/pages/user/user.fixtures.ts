import { ok } from '../../testing/fake-server';

/** A `member.mine` user record as the server sends it. */
export const mineUser = (over: Record<string, unknown> = {}) => ({
  avatar: '',
  realname: '小明',
  nickname: '用户0000',
  credit2: '800.00',
  svip_status: 0,
  ...over,
});

/** The `userInfo` answer: the user and the clerks' and riders' sites. */
export const mineAnswer = (user: Record<string, unknown> = mineUser()) =>
  ok({ user, cover: { clerk: 'https://clerk.example.test/', deliveryer: '/portal/deliveryer' } });

/** The profile page's record. */
export const profileAnswer = (uid: unknown = 7, mobile = '13800000000', realname = '小明') => ok({ uid, mobile, realname });

/** The help page's answer: two entries and the help line. */
export const helpAnswer = () =>
  ok({
    helps: [
      { title: '如何取消订单？', content: '<p>商家接单前可直接取消。</p>' },
      { title: '退款多久到账？', content: '<p>即时到账</p>' },
    ],
    mobile: '4000000000',
  });
