import { useFeedback, useNav, useSession, useTimers } from '../../app/context';
import type { MessageRecord } from '../../core/gateway';
import { readSessionAnswer } from './session-answer';

const HOME_TAB = '/pages/index/index';
const NOTICE_MS = 2000;
/** Said when the answer's member record holds no token or user id to sign in with. */
export const SIGN_IN_FAILED = '登录失败，请稍后再试';

/**
 * What a sign-in or a registration answer does: keep the session the answer's `member`
 * record carries, say so, and open the home tab 2000 ms later. An answer without a
 * `member` record keeps nothing and says nothing; one whose token or user id is unusable
 * keeps nothing and says that the sign-in failed.
 */
export function useSessionStart(): (answer: MessageRecord, notice: string) => void {
  const session = useSession();
  const feedback = useFeedback();
  const nav = useNav();
  const timers = useTimers();
  return (answer, notice) => {
    const read = readSessionAnswer(answer);
    if (read.kind === 'none') return;
    if (read.kind === 'unusable') {
      feedback.toast(SIGN_IN_FAILED, NOTICE_MS);
      return;
    }
    session.set('token', read.token);
    session.set('uid', read.uid);
    session.set('isLogin', true);
    feedback.toast(notice, NOTICE_MS);
    timers.setTimeout(() => void nav.switchTab(HOME_TAB), NOTICE_MS);
  };
}
