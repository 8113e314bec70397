import type { Handler } from './types';
import { Refusal } from './types';

/** The actions one route serves, by the `ta` the client sends. */
export type TaTable = Readonly<Record<string, Handler>>;

/** One handler for a route whose requests name their action in `ta`; an unknown action is refused. */
export function byTa(table: TaTable): Handler {
  return (ctx, req) => {
    const ta = req.params.ta ?? '';
    const handler = Object.hasOwn(table, ta) ? table[ta] : undefined;
    if (!handler) throw new Refusal('不支持的操作');
    return handler(ctx, req);
  };
}
