import { ref, shallowRef } from 'vue';
import { useGateway } from '../../../app/context';
import { readCommentStat, readComments } from '../../../core/shop-records';
import type { CommentRecord, CommentStat } from '../../../core/shop-records';
import { recordOf } from '../../../core/values';
import { usePagedList } from '../../../components/use-paged-list';

/** The server's review page: a page of fewer is the last. */
const REVIEW_PSIZE = 10;

/**
 * The shop page's review state: the statistics, the reviews loaded so far, the content
 * filter `note` (1 only reviews with text) and the rating filter `type`. The page counter,
 * sent as `min`, starts at 0; a page shorter than the server's page ends the list, so nothing
 * more is asked for and the footer says so.
 */
export function useReviews(where: () => { sid: string; lat: string; lng: string }) {
  const gateway = useGateway();
  const stat = shallowRef<CommentStat>(readCommentStat(undefined));
  const note = ref(1);
  const type = ref(0);
  const list = usePagedList<CommentRecord>({
    by: 'pageSize',
    pageSize: REVIEW_PSIZE,
    firstPage: 0,
    fetch: (min, deliver, options) => {
      const { sid, lat, lng } = where();
      const params = { note: note.value, type: type.value, sid, min, lat, lng, __lat: lat, __lng: lng };
      return gateway.comments(
        params,
        (answer) => {
          const m = recordOf(answer.message);
          const received = Array.isArray(m.comments) ? m.comments.length : 0;
          if (deliver({ items: readComments(m.comments), received })) stat.value = readCommentStat(m.stat);
        },
        options,
      );
    },
  });
  list.open();

  return {
    stat,
    comments: list.items,
    status: list.status,
    /** Whether a page of the current filter has been answered: an empty list then means none. */
    answered: list.answered,
    /** The next page; a tap while one is on its way asks for nothing more. */
    loadMore: () => list.loadMore(),
    /** The rating tab chosen: from counter 0 with the list emptied. */
    chooseType(t: number) {
      type.value = t;
      list.reload();
    },
    /** The content tick flipped: from counter 0 with the list emptied. */
    chooseNote(n: 0 | 1) {
      note.value = n;
      list.reload();
    },
  };
}
