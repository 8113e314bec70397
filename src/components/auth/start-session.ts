import { useFeedback, useNav, useSession, useTimers } from '../../app/context';
import type { MessageRecord } from '../../core/gateway';
import { recordOf, text } from '../../core/values';

const HOME_TAB = '/pages/index/index';
const NOTICE_MS = 2000;

/**
 * What a sign-in or a registration answer does: keep the session the answer's `member`
 * record carries, say so, and open the home tab 2000 ms later. An answer without a
 * `member` record keeps nothing and says nothing.
 */
export function useSessionStart(): (answer: MessageRecord, notice: string) => void {
  const session = useSession();
  const feedback = useFeedback();
  const nav = useNav();
  const timers = useTimers();
  return (answer, notice) => {
    const member = recordOf(answer.message).member;
    if (member === null || typeof member !== 'object' || Array.isArray(member)) return;
    const { token, uid } = recordOf(member);
    session.set('token', text(token));
    session.set('uid', uid ?? '');
    session.set('isLogin', true);
    feedback.toast(notice, NOTICE_MS);
    timers.setTimeout(() => void nav.switchTab(HOME_TAB), NOTICE_MS);
  };
}
