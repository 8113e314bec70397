import type { GatewayRequest, Member } from './types';
import { Refusal } from './types';

/** The signed-in customer of a gated request (the gate has already turned strangers away). */
export function signedIn(req: GatewayRequest): Member {
  if (!req.member) throw new Refusal('请先登录');
  return req.member;
}
