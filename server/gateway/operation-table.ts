import { requestKey, type OperationSpec } from '../../src/core/operations';
import { Refusal, type Handler, type HttpMethod, type OperationEntry } from './types';

/** The refusal of a request the server has no action for: an unknown operation or `ta`. */
export const UNSUPPORTED = '不支持的操作';

/** Operations whose domain is not built yet refuse plainly instead of pretending to work. */
export const notOpen: Handler = () => {
  throw new Refusal('暂未开放');
};

/** The actions of one request, told apart by its parameter `ta`. */
export type TaTable = Readonly<Record<string, Handler>>;

/**
 * A page that builds its own envelope may send an operation's controller and route by another
 * method than the operation does (the order detail sends `runDetail`, `runCancel` and
 * `completeRun` as GET): `pageSends` names that method, and the same actions answer it under the
 * operation's gate. No operation sends such a request, so its entry names none.
 */
interface PageSends {
  pageSends?: HttpMethod;
}

/**
 * What the server adds to one client operation:
 * - `handler`: one action; a `ta` the client sends is read, if at all, as any other parameter;
 * - `ta`: one action per `ta`; a request without `ta` (or with an empty one) runs `withoutTa`
 *   where the row names one, and every other `ta` is refused with UNSUPPORTED;
 * - `sameRequestAs`: the operation sends exactly the request of another one, whose row answers both.
 */
export type ServerRow<N extends string = string> =
  ({ handler: Handler } & PageSends) | ({ ta: TaTable; withoutTa?: Handler } & PageSends) | { sameRequestAs: N };

function byTa(actions: TaTable, withoutTa: Handler | undefined): Handler {
  return (ctx, req) => {
    const ta = req.params.ta ?? '';
    // Own keys only, so "constructor" or "__proto__" never reach an object's built-in functions.
    const action = ta === '' ? withoutTa : Object.hasOwn(actions, ta) ? actions[ta] : undefined;
    if (!action) throw new Refusal(UNSUPPORTED);
    return action(ctx, req);
  };
}

function rowHandler(row: Exclude<ServerRow, { sameRequestAs: string }>): Handler {
  return 'handler' in row ? row.handler : byTa(row.ta, row.withoutTa);
}

/**
 * The server's table: one entry per distinct request of the client's operations, and one per
 * request a page sends of an operation by another method (`pageSends`). Every operation needs
 * a row; operations that send the same request (same method, controller and route) get one
 * entry, answered by the one row that is not `sameRequestAs`. Anything else is a mistake in the
 * table and fails when the server is built.
 */
export function buildOperationTable<N extends string>(
  specs: Readonly<Record<N, OperationSpec>>,
  rows: Readonly<Record<N, ServerRow<NoInfer<N>>>>,
): OperationEntry[] {
  const names = Object.keys(specs) as N[];
  const missing = names.filter((n) => !Object.hasOwn(rows, n));
  if (missing.length > 0) throw new Error(`no server row for the operations ${missing.join(', ')}`);
  const unknown = Object.keys(rows).filter((n) => !Object.hasOwn(specs, n));
  if (unknown.length > 0) throw new Error(`server rows for no client operation: ${unknown.join(', ')}`);

  const entries = new Map<string, { entry: Omit<OperationEntry, 'names'>; names: string[] }>();
  for (const name of names) {
    const row = rows[name];
    if ('sameRequestAs' in row) continue;
    const { method, ctrl, route, gated } = specs[name];
    const key = requestKey(specs[name]);
    const taken = entries.get(key);
    if (taken) {
      throw new Error(`${taken.names[0]} and ${name} send the same request (${key}): one of them must be sameRequestAs the other`);
    }
    entries.set(key, { entry: { method, ctrl, route, gated, handler: rowHandler(row) }, names: [name] });
  }
  for (const name of names) {
    const row = rows[name];
    if (!('sameRequestAs' in row)) continue;
    const shared = entries.get(requestKey(specs[name]));
    if (!shared?.names.includes(row.sameRequestAs)) {
      throw new Error(`${name} is sameRequestAs ${row.sameRequestAs}, but ${row.sameRequestAs} answers another request`);
    }
    if (shared.entry.gated !== specs[name].gated)
      throw new Error(`${name} and ${row.sameRequestAs} share a request but not its gate`);
    shared.names.push(name);
  }
  const table: OperationEntry[] = [...entries.values()].map(({ entry, names: sending }) => ({ ...entry, names: sending }));
  for (const name of names) {
    const row = rows[name];
    if ('sameRequestAs' in row || row.pageSends === undefined) continue;
    const { ctrl, route, gated } = specs[name];
    const request = { method: row.pageSends, ctrl, route };
    const taken = entries.get(requestKey(request));
    if (taken)
      throw new Error(`pages send ${name} as ${taken.names[0]} (${requestKey(request)}): name the row of that operation instead`);
    table.push({ ...request, gated, names: [], pageBuiltFrom: name, handler: rowHandler(row) });
  }
  return table;
}

export type OperationFinder = (method: HttpMethod, ctrl: string, route: string) => OperationEntry | undefined;

/** Looks entries up by method, controller and route. */
export function operationFinder(table: readonly OperationEntry[]): OperationFinder {
  const byKey = new Map(table.map((o) => [requestKey(o), o]));
  return (method, ctrl, route) => byKey.get(requestKey({ method, ctrl, route }));
}
