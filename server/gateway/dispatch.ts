import { SESSION_EXPIRED } from '../../src/core/protocol/answers';
import { resolveToken } from '../auth/sessions';
import { UNSUPPORTED, type OperationFinder } from './operation-table';
import type { GatewayRequest, HandlerAnswer, HandlerResult, HttpMethod, ServerContext } from './types';
import { Refusal } from './types';

export const BUSY = '服务器繁忙，请稍后再试';

export interface GatewayCall {
  method: HttpMethod;
  /** The fixed envelope keys (`ctrl`, `ac`, `op`) are read from here. */
  query: Record<string, string>;
  /** Query and form together, the form's value winning for a key sent in both. */
  params: Record<string, string>;
  ip: string;
}

function refusal(text: string): HandlerAnswer {
  return { message: { errno: -1, message: text } };
}

function asAnswer(result: HandlerResult): HandlerAnswer {
  return 'errno' in result && typeof result.errno === 'number'
    ? { message: result as HandlerAnswer['message'] }
    : (result as HandlerAnswer);
}

/** Finds the operation, applies the sign-in gate and runs the handler; never throws. */
export async function runGateway(ctx: ServerContext, findOperation: OperationFinder, call: GatewayCall): Promise<HandlerAnswer> {
  const ctrl = call.query.ctrl ?? '';
  const route = `${call.query.ac ?? ''}.${call.query.op ?? ''}`;
  const operation = findOperation(call.method, ctrl, route);
  if (!operation) return refusal(UNSUPPORTED);

  const request: GatewayRequest = {
    method: call.method,
    ctrl,
    route,
    params: call.params,
    ip: call.ip,
    member: resolveToken(ctx, call.params.istate),
  };
  if (operation.gated && !request.member) return { message: { ...SESSION_EXPIRED } };

  try {
    return asAnswer(await operation.handler(ctx, request));
  } catch (err) {
    if (err instanceof Refusal) return refusal(err.text);
    // Context only: parameter values (passwords, codes, tokens) stay out of the log.
    const error = err instanceof Error ? { name: err.name, stack: err.stack } : { value: String(err) };
    ctx.log.error({ route, ctrl, method: call.method, error }, 'gateway handler failed');
    return refusal(BUSY);
  }
}
