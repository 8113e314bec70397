import { buildEnvelope } from './envelope';
import { sessionText, type SessionStore } from './session';
import type { Operation, ServiceGateway } from './gateway';

export interface OwnRequestDeps {
  gateway: ServiceGateway;
  session: SessionStore;
  /** The gateway endpoint. */
  url: string;
}

/**
 * A request that a page builds itself on the gateway's envelope instead of calling an
 * operation: always GET, with the stored token as `istate` whether or not someone is signed
 * in (a stale or missing token is the server's to refuse). Its answer is handled as an
 * operation's, so it has an operation's call shape and goes through the submit guard too.
 */
export function ownGet(deps: OwnRequestDeps, ctrl: string, route: string): Operation {
  return (params, callback, options) => {
    const envelope = buildEnvelope(deps.url, 'GET', ctrl, route, { ...params, istate: sessionText(deps.session, 'token') });
    return deps.gateway.send(route, envelope, callback, options);
  };
}
