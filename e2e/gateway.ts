import { buildEnvelope, GATEWAY_PATH, type Params } from '../src/core/envelope';
import { OPERATIONS, type OperationName } from '../src/core/operations';

/**
 * Sends one operation to the platform server at `origin` in the client's own envelope and
 * resolves with the answer body. Nothing is added: a gated operation needs its `istate` in `params`.
 */
export async function callOperation(origin: string, name: OperationName, params: Params = {}): Promise<unknown> {
  const { method, ctrl, route } = OPERATIONS[name];
  const env = buildEnvelope(`${origin}${GATEWAY_PATH}`, method, ctrl, route, params);
  const res = await fetch(env.url, { method: env.method, headers: env.headers, body: env.body });
  return res.json();
}
