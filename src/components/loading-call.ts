import type { CallOptions } from '../core/gateway';
import type { Feedback } from '../platform/feedback';

/**
 * Call options for a request shown under the loading indicator: when no answer will come, the
 * indicator goes, then `next` runs. A refusal and an expired session show the gateway's own
 * notice, which takes the indicator's place; closing it then would take that notice away.
 */
export function hidingLoading(feedback: Feedback, next: CallOptions = {}): CallOptions {
  return {
    onNoAnswer: (why) => {
      if (why !== 'refused' && why !== 'expired') feedback.hideLoading();
      next.onNoAnswer?.(why);
    },
  };
}
