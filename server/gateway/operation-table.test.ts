/*
 * Runs buildOperationTable on tiny made-up specs and rows, and checks which entries come out, in
 * which order, and with which message a table that does not add up is refused. The spec helper
 * fixes the controller and defaults to an ungated POST, so two specs differ only in what the case
 * is about.
 */
import { describe, expect, it } from 'vitest';
import type { OperationSpec } from '../../src/core/operations';
import { buildOperationTable, notOpen, type ServerRow } from './operation-table';

const spec = (route: string, gated = false, method: OperationSpec['method'] = 'POST'): OperationSpec => ({
  method,
  ctrl: 'plazo',
  route,
  gated,
});
const open: ServerRow = { handler: notOpen };
/**
 * Hands back a function instead of the table, because toThrow has to make the call itself to catch
 * the error.
 */
const build = (specs: Record<string, OperationSpec>, rows: Record<string, ServerRow>) => () => buildOperationTable(specs, rows);

describe('building the operation table', () => {
  it('makes one entry for operations that send one request, and one per method of a route', () => {
    const table = buildOperationTable(
      { a: spec('x.y'), b: spec('x.y'), get: spec('x.y', false, 'GET') },
      { a: open, b: { sameRequestAs: 'a' }, get: open },
    );
    // a and b share the key of POST x.y, so b only adds its name after a; get differs in the
    // method alone and keeps an entry of its own.
    expect(table.map((e) => [e.method, e.route, e.names])).toEqual([
      ['POST', 'x.y', ['a', 'b']],
      ['GET', 'x.y', ['get']],
    ]);
  });

  it('adds an entry for a request a page sends of an operation by another method, answered alike', () => {
    const handler = () => ({ errno: 0, message: 'ok' });
    const table = buildOperationTable({ a: spec('x.y', true) }, { a: { handler, pageSends: 'GET' } });
    // The handler is compared by identity: the page's entry must run the very same function.
    expect(table.map((e) => [e.method, e.route, e.gated, e.names, e.pageBuiltFrom, e.handler === handler])).toEqual([
      ['POST', 'x.y', true, ['a'], undefined, true],
      ['GET', 'x.y', true, [], 'a', true],
    ]);
  });

  it.each([
    [
      'a page request is an operation’s own',
      { a: spec('x.y'), get: spec('x.y', false, 'GET') },
      { a: { handler: notOpen, pageSends: 'GET' as const }, get: open },
      'pages send a as get (GET plazo x.y)',
    ],
    ['an operation has no row', { a: spec('x.y'), b: spec('x.z') }, { a: open }, 'no server row for the operations b'],
    ['a row names no operation', { a: spec('x.y') }, { a: open, gone: open }, 'server rows for no client operation: gone'],
    ['two rows answer one request', { a: spec('x.y'), b: spec('x.y') }, { a: open, b: open }, 'a and b send the same request'],
    [
      'a shared request is another one',
      { a: spec('x.y'), b: spec('x.z') },
      { a: open, b: { sameRequestAs: 'a' } },
      'b is sameRequestAs a, but a answers another request',
    ],
    [
      'operations sharing a request differ on the gate',
      { a: spec('x.y'), b: spec('x.y', true) },
      { a: open, b: { sameRequestAs: 'a' } },
      'b and a share a request but not its gate',
    ],
  ])('fails when %s', (_case, specs, rows, message) => {
    // toThrow looks for the text anywhere in the error message, so a case may quote just the part
    // before the request key.
    expect(build(specs, rows)).toThrow(message);
  });
});
