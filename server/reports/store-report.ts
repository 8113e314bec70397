import { createHash } from 'node:crypto';
import { requireMobile } from '../auth/rules';
import type { TaTable } from '../gateway/operation-table';
import { signedIn } from '../gateway/member';
import { idParam, plainText } from '../gateway/params';
import { Refusal, type GatewayRequest, type Handler, type ServerContext } from '../gateway/types';
import { formPictures } from '../uploads/thumbs';
import { insertReport, reportableShop, reportReasons, reportSentSince } from './report-data';

/** A report's description at most. */
export const MAX_REPORT_NOTE = 500;
/** The same report sent again within this time is kept once. */
export const REPORT_TWIN_MS = 60 * 1000;
export const REPORTED = '举报成功，我们会尽快核实处理';

function reportedShop(ctx: ServerContext, req: GatewayRequest): number {
  const sid = idParam(req.params.sid);
  if (sid === null || !reportableShop(ctx.db, sid)) throw new Refusal('商家不存在');
  return sid;
}

/** The reasons to choose from and the member's own number for the contact field. */
const load: Handler = (ctx, req) => {
  const member = signedIn(req);
  reportedShop(ctx, req);
  return { errno: 0, message: { reasons: reportReasons(ctx.db), member: { mobile: member.mobile } } };
};

/** "提交": a listed reason, a description, a contact number and up to nine of our pictures. */
const post: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const p = req.params;
  const now = ctx.clock.now();
  return ctx.db
    .transaction(() => {
      const sid = reportedShop(ctx, req);
      const title = (p.title ?? '').trim();
      if (title === '') throw new Refusal('请选择举报原因');
      if (!reportReasons(ctx.db).includes(title)) throw new Refusal('举报原因不正确');
      const note = plainText(p.note, MAX_REPORT_NOTE, `详细描述最多${MAX_REPORT_NOTE}个字`);
      if (note === '') throw new Refusal('请填写详细描述');
      const mobile = requireMobile((p.mobile ?? '').trim());
      const thumbs = JSON.stringify(formPictures(ctx.db, p));
      const fingerprint = createHash('sha256')
        .update(JSON.stringify([sid, title, note, mobile, thumbs]))
        .digest('hex');
      if (!reportSentSince(ctx.db, uid, fingerprint, now - REPORT_TWIN_MS)) {
        insertReport(ctx.db, { uid, shop_id: sid, title, note, mobile, thumbs, fingerprint, created_at: now });
      }
      return { errno: 0, message: REPORTED };
    })
    .immediate();
};

/** `store.report`: without `ta` the page's load, "post" the report. */
export const storeReport = { ta: { post } as TaTable, withoutTa: load };
