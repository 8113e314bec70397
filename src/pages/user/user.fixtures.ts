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
