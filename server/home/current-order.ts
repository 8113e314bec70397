import type { ServerContext, Member } from '../gateway/types';

/** The order widget of the home page: the customer's unfinished order, or none. */
export interface CurrentOrder {
  log: { title: string; [field: string]: unknown } | null;
  logo: string;
}

export type CurrentOrderLookup = (ctx: ServerContext, member: Member | null) => CurrentOrder;
