/*
 * Exercises the report form through the gateway: loading it, sending a valid report, the refusals
 * and the handling of repeats. `sent` builds a complete report and `stored` reads back what
 * reached the table, so a test can check the answer and the write separately. A fresh server per
 * test keeps the row counts exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_REPORT_REASONS } from '../db/seed/report-reasons';
import { signInDemo } from '../orders/testing';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { pngOf, upload } from '../testing/uploads';
import { REPORT_TWIN_MS, REPORTED } from './store-report';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token } = await signInDemo(server));
});
afterEach(() => server.close());

/**
 * Differs from the member's own number, so finding it in a page or log line can only come from the
 * report.
 */
const CONTACT = '13955556666';
const report = async (params: Record<string, string>) =>
  (await callGateway(server.app, { method: 'GET', route: 'store.report', params: { istate: token, ...params } })).body.message;
/**
 * Valid as it stands; `extra` overrides single fields, so a refusal can be traced to the one
 * changed.
 */
const sent = (extra: Record<string, string> = {}) => ({
  ta: 'post',
  sid: '3',
  title: DEMO_REPORT_REASONS[1]!,
  note: '图片与实物不符',
  mobile: CONTACT,
  ...extra,
});
const stored = () => server.ctx.db.prepare('SELECT shop_id, title, note, mobile, thumbs FROM shop_reports').all();

describe('store.report', () => {
  it('loads the reasons and the member’s own number, and refuses an unknown shop', async () => {
    expect(await report({ sid: '3' })).toEqual({
      errno: 0,
      message: { reasons: DEMO_REPORT_REASONS, member: { mobile: '13800000000' } },
    });
    expect(await report({ sid: '999' })).toEqual({ errno: -1, message: '商家不存在' });
  });

  it('stores a report with its pictures, and the contact number shows in no answer or log line', async () => {
    // The picture must be uploaded first, since a report accepts only pictures the server knows;
    // the upload's url and filename then go back as form fields.
    const picture = (await upload(server.app, pngOf(80))).json<{ url: string; filename: string }>();
    const answer = await report(sent({ 'thumbs[0][url]': picture.url, 'thumbs[0][filename]': picture.filename }));
    expect(answer).toEqual({ errno: 0, message: REPORTED });
    expect(stored()).toEqual([
      { shop_id: 3, title: DEMO_REPORT_REASONS[1], note: '图片与实物不符', mobile: CONTACT, thumbs: JSON.stringify([picture.url]) },
    ]);
    const shopPage = await callGateway(server.app, { route: 'store.comment', params: { sid: '3', note: '0' } });
    expect(JSON.stringify(shopPage.body)).not.toContain(CONTACT);
    expect(server.logLines.join('\n')).not.toContain(CONTACT);
  });

  // The note of 501 characters is one over the limit, and the note of two spaces counts as empty.
  it.each([
    ['no reason', { title: '' }, '请选择举报原因'],
    ['a reason not listed', { title: '我就是不喜欢' }, '举报原因不正确'],
    ['no description', { note: '  ' }, '请填写详细描述'],
    ['a description too long', { note: '长'.repeat(501) }, '详细描述最多500个字'],
    ['no contact number', { mobile: '' }, '请输入手机号'],
    ['a contact number that is none', { mobile: '1234' }, '手机号格式不正确'],
    [
      'a picture never uploaded',
      { 'thumbs[0][url]': '/media/upload/x.png', 'thumbs[0][filename]': 'x.png' },
      '图片不正确，请重新上传',
    ],
    ['an unknown shop', { sid: '999' }, '商家不存在'],
  ])('refuses %s and stores nothing', async (_, extra, text) => {
    expect(await report(sent(extra))).toEqual({ errno: -1, message: text });
    expect(stored()).toEqual([]);
  });

  it('keeps the same report sent again within a minute once, and a later one again', async () => {
    // The duplicate check and the insert run in one immediate transaction, so of two simultaneous
    // reports the second finds the first.
    await Promise.all([report(sent()), report(sent())]);
    // 59 seconds later the report is still a repeat: it is answered as a success but not stored.
    server.clock.advance(REPORT_TWIN_MS - 1000);
    expect(await report(sent())).toEqual({ errno: 0, message: REPORTED });
    expect(stored()).toHaveLength(1);
    // A different note changes the fingerprint, so this is stored at once as the second row.
    await report(sent({ note: '另一件事' }));
    // The original report is now 119 seconds old, outside the 60-second window, so sending it
    // again adds the third row.
    server.clock.advance(REPORT_TWIN_MS);
    await report(sent());
    expect(stored()).toHaveLength(3);
  });
});
