import { ok } from '../../testing/fake-server';

/** The `login` answer: the new session's member record (the page reads `token` and `uid`). */
export const signedIn = (token = 'tok-9-0123456789abcdef', uid = 9) => ok({ member: { token, uid, mobile: '13800000000' } });
