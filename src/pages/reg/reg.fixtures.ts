import { ok } from '../../testing/fake-server';

/** The `reg` answer: the new customer's session. */
export const registered = () => ok({ member: { token: 'tok-new-0123456789abcdef', uid: 31 } });
