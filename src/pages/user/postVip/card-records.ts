import { num, recordList, recordOf, text } from '../../../core/values';

export interface CardHolder {
  avatar: string;
  nickname: string;
  start: string;
  end: string;
  dayLimit: string;
  /** "每单配送费全免" or "每单配送费减免金额：￥3". */
  feeLine: string;
  hasCard: boolean;
}

export function readCard(message: unknown): { holder: CardHolder; agreement: string } {
  const m = recordOf(message);
  const member = recordOf(m.member);
  const limit = member.setmeal_deliveryfee_free_limit;
  return {
    holder: {
      avatar: text(member.avatar),
      nickname: text(member.nickname),
      start: text(member.setmeal_starttime),
      end: text(member.setmeal_endtime),
      dayLimit: text(member.setmeal_day_free_limit),
      feeLine: num(limit) === 0 ? '每单配送费全免' : `每单配送费减免金额：￥${text(limit)}`,
      // Without a card the server sends no end of term.
      hasCard: text(member.setmeal_endtime) !== '',
    },
    agreement: text(m.agreement),
  };
}

export interface CardPlan {
  id: string;
  title: string;
  price: string;
  start: string;
  end: string;
  dayLimit: string;
  feeLimit: string;
}

export const readPlans = (message: unknown): CardPlan[] =>
  recordList(message).map((p) => ({
    id: text(p.id),
    title: text(p.title),
    price: text(p.price),
    start: text(p.starttime),
    end: text(p.endtime),
    dayLimit: text(p.day_free_limit),
    feeLimit: text(p.delivery_fee_free_limit),
  }));
