/*
 * Turns the untyped answers of the super membership pages into flat records of display text. Each
 * reader takes the raw message, narrows it through the shared value helpers and copies out the
 * fields its page shows. Packet conditions on the introduction and the member page go through one
 * test for "no minimum", so both pages agree on it, though each words it differently.
 */
import { num, recordList, recordOf, text, toLooseNumber } from '../../../core/values';

/** What the introduction shows when the first packet names no amount. */
const DEFAULT_DISCOUNT = '5';
/** The plans page's text for "no membership end date". */
export const NO_END = '1970-01-01';

/** A condition that is missing, empty or numerically 0 means the packet has no minimum. */
export const noMinimum = (condition: unknown): boolean => {
  // Null and undefined are tested by themselves, so the answer for them does not hang on how they
  // convert. '0.00' converts to 0 and has no minimum; '15.00' converts to 15 and has one.
  const n = toLooseNumber(condition);
  return condition === undefined || condition === null || n === 0;
};

export interface IntroPage {
  exchangeMax: string;
  tasks: string[];
  discount: string;
  /** "无门槛红包" or "满20可用". */
  conditionText: string;
}

export function readIntro(message: unknown): IntroPage {
  const m = recordOf(message);
  const first = recordList(m.redpackets)[0] ?? {};
  return {
    exchangeMax: text(recordOf(m.config).exchange_max),
    tasks: recordList(m.tasks).map((t) => text(t.content)),
    discount: num(first.discount) === 0 ? DEFAULT_DISCOUNT : text(first.discount),
    conditionText: noMinimum(first.condition) ? '无门槛红包' : `满${text(first.condition)}可用`,
  };
}

export interface TaskRow {
  thumb: string;
  title: string;
  content: string;
  award: string;
  button: string;
}

export interface PacketCard {
  discount: string;
  title: string;
  /** "无门槛" when the condition is numerically 0, else the condition itself. */
  condition: string;
}

export interface GoodsRow {
  thumb: string;
  title: string;
  discount: string;
  price: string;
  store: string;
}

export interface MemberPage {
  avatar: string;
  endText: string;
  exchangeMax: string;
  taken: string;
  saved: string;
  tasks: TaskRow[];
  packets: PacketCard[];
  goods: GoodsRow[];
}

export const readTasks = (v: unknown): TaskRow[] =>
  recordList(v).map((t) => ({
    thumb: text(t.thumb),
    title: text(t.title),
    content: text(t.content),
    award: text(t.award_cn),
    button: text(recordOf(t.button).text),
  }));

export function readMemberPage(message: unknown): MemberPage {
  const m = recordOf(message);
  const member = recordOf(m.member);
  return {
    avatar: text(member.avatar),
    endText: text(member.svip_endtime_cn),
    exchangeMax: text(member.exchange_max),
    taken: text(member.num_taked),
    saved: text(member.total_discount),
    tasks: readTasks(m.tasks),
    packets: recordList(m.redpackets).map((p) => ({
      discount: text(p.discount),
      title: text(p.title),
      condition: noMinimum(p.condition) ? '无门槛' : text(p.condition),
    })),
    goods: recordList(m.goods).map((g) => ({
      thumb: text(g.thumb),
      title: text(g.title),
      discount: text(g.svip_discount),
      price: text(g.svip_price),
      store: text(g.store_title),
    })),
  };
}

export interface Plan {
  id: string;
  title: string;
  price: string;
  oldprice: string;
  description: string;
}

export interface PlansPage {
  avatar: string;
  mobile: string;
  endText: string;
  plans: Plan[];
}

/**
 * The end date is passed on as sent, so a caller has to compare it with NO_END to recognise a
 * customer without a membership.
 */
export function readPlans(message: unknown): PlansPage {
  const m = recordOf(message);
  const member = recordOf(m.member);
  return {
    avatar: text(member.avatar),
    mobile: text(member.mobile),
    endText: text(member.svip_endtime_cn),
    plans: recordList(m.meals).map((p) => ({
      id: text(p.id),
      title: text(p.title),
      price: text(p.price),
      oldprice: text(p.oldprice),
      description: text(p.description),
    })),
  };
}
