import type { FastifyInstance } from 'fastify';
import { callGateway } from './harness';

export const MOBILE = '13912345678';
export const PASSWORD = 'secret-pass-1';

/** Registers a number through the gateway and hands back its token and uid. */
export async function registerMember(app: FastifyInstance, mobile = MOBILE, password = PASSWORD) {
  const { body } = await callGateway(app, {
    route: 'auth.register',
    params: { mobile, password, repassword: password },
  });
  const member = (body.message.message as { member: { token: string; uid: number } }).member;
  return member;
}
