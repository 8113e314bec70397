import { conditionText, emptyCondition } from '../../src/core/store-filter';
import { callGateway, type TestServer } from '../testing/harness';
import type { StoreRecord } from './store-list';

export interface StorePageAnswer {
  status: number;
  errno: number;
  stores: StoreRecord[];
  total: number;
}

/** One store page as the home page asks for it; `params` overrides the defaults. */
export async function storePage(server: TestServer, params: Record<string, string> = {}): Promise<StorePageAnswer> {
  const { status, body } = await callGateway(server.app, {
    method: 'GET',
    route: 'home.index',
    params: {
      ta: 'store',
      lat: '34.7196',
      lng: '113.6379',
      page: '1',
      psize: '100',
      cid: '0',
      child_id: '0',
      condition: conditionText(emptyCondition()),
      ...params,
    },
  });
  const payload = body.message.message as { stores?: StoreRecord[]; total?: number } | string;
  return {
    status,
    errno: body.message.errno,
    stores: typeof payload === 'object' ? (payload.stores ?? []) : [],
    total: typeof payload === 'object' ? (payload.total ?? -1) : -1,
  };
}

/** A condition text with loose values, as a client might send them. */
export const condition = (order = '', mode: string | number = '', dis = ''): string => JSON.stringify({ order, mode, dis });
