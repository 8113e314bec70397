/*
 * Drives the two-step merchant application page through a mounted app and a fake server, checking
 * what is sent, what is uploaded and where the page goes next. Each test builds its server,
 * reaches its step through `open` or `atStepTwo`, and then works on the shared `t`, so nothing may
 * read `t` before one of these has run. Both steps call `settle`; the second is told apart by `ta`
 * "store". Timers are faked, so the delay before leaving the page is stepped through with
 * `t.advance`.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer, ok, refuse } from '../../../testing/fake-server';
import { pickedImage, SIGNED_IN } from '../../../testing/doubles';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../../testing/harness';

const SETTLE = 'pages/user/becomeShop/becomeShop';
/**
 * Compared as a whole string, so a changed query parameter, or just another order of them, fails
 * the upload test.
 */
const UPLOAD_URL = 'http://127.0.0.1:8080/app/wxapp.php?i=1&c=utility&a=file&do=upload&type=image&thumb=0';

let t: Mounted;

async function open(server: FakeServer) {
  // The member centre is mounted as well because a successful application ends there. The stored
  // position is the one step one is expected to send.
  t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [SETTLE, 'pages/user/user'] });
  await t.push(`/${SETTLE}`);
}
/** Step two, reached through step one (answered by `shopServer`). */
async function atStepTwo(server: FakeServer) {
  await open(server);
  await t.tap('提交');
}
/** Step one is answered; step two (`ta` "store") with `answer`. */
const shopServer = (answer: unknown) =>
  new FakeServer().on('settle', ok('')).on('settle', answer, { ta: 'store' }).on('userInfo', ok({}));
/** The next uploads answer these pictures in turn. */
function uploadsAnswer(server: FakeServer, answers: unknown[]) {
  // Each upload takes the first remaining answer off the caller's array. An `Error` entry stands
  // for a failed upload; any other entry becomes the answer's body.
  server.uploadResponder = () => {
    const next = answers.shift();
    return next instanceof Error ? { fail: true } : { body: next };
  };
}
/**
 * Sources in slot order: index 1 is the food licence and index 2 the other certificates. An image
 * without a source gives the empty text.
 */
const slotSources = () =>
  [...t.topElement().querySelectorAll<HTMLImageElement>('.certs__slot img')].map((i) => i.getAttribute('src') ?? '');

fakeTimersPerTest();

describe('merchant application, step one', () => {
  it('sends the four fields as typed, unchecked, with the stored position, and moves on whatever the answer', async () => {
    await open(new FakeServer().on('settle', ok('')));
    await t.input('手机号', '136');
    await t.input('登录密码', 'a');
    await t.input('确认密码', 'b');
    await t.tap('提交');
    // The mobile has three digits and the two passwords differ, yet all of it is sent, so the page
    // itself checks nothing. The stored numbers arrive as text, each under two names.
    expect(t.server.last('settle')?.body).toEqual({
      mobile: '136',
      password: 'a',
      repassword: 'b',
      title: '',
      agentid: '0',
      code: '',
      lat: '34.7196',
      lng: '113.6379',
      _lat: '34.7196',
      _lng: '113.6379',
      istate: 'tok-1',
    });
    // The shop name field belongs to step two, so finding it shows that the page has moved on.
    expect(t.topElement().querySelector('input[placeholder="店铺名称"]')).not.toBeNull();
  });

  it('stays at step one after a refusal', async () => {
    await open(new FakeServer().on('settle', refuse('手机号格式不正确')));
    await t.tap('提交');
    expect(t.toasts()).toEqual(['手机号格式不正确']);
    expect(t.topElement().querySelector('input[placeholder="登录密码"]')).not.toBeNull();
  });
});

describe('merchant application, step two', () => {
  it('sends no certificate keys without pictures', async () => {
    const server = shopServer({ message: { errno: -1001, message: '申请成功' } });
    await atStepTwo(server);
    await t.input('店铺名称', '王记面馆');
    await t.tap('提交');
    // Fields left untouched are sent as empty text, while a slot without a picture adds no key at
    // all.
    expect(server.last('settle', 'store')?.body).toEqual({
      title: '王记面馆',
      address: '',
      telephone: '',
      content: '',
      ta: 'store',
      istate: 'tok-1',
    });
  });

  it('uploads one picture a pick into its slot, replaces it on a new pick, and keeps it on a failed one', async () => {
    const server = shopServer({ message: { errno: -1001, message: '申请成功' } });
    await atStepTwo(server);
    uploadsAnswer(server, [
      { url: '/media/upload/a.png', filename: 'a.png' },
      { url: '/media/upload/b.png', filename: 'b.png' },
      new Error(),
    ]);
    // One entry for each of the four taps. The last is a pick that returns nothing, which is why
    // four picks lead to three uploads and three answers are enough.
    t.device.nextPicks.push([pickedImage('one.png')], [pickedImage('two.png')], [pickedImage('three.png')], []);
    await t.tapLabel('上传食品经营许可证');
    await t.tapLabel('上传食品经营许可证');
    await t.tapLabel('上传食品经营许可证');
    await t.tapLabel('上传其他资质');
    expect(t.device.picks).toEqual([1, 1, 1, 1]);
    expect(server.uploads.map((u) => [u.url, u.field, u.fileName])).toEqual([
      [UPLOAD_URL, 'file', 'one.png'],
      [UPLOAD_URL, 'file', 'two.png'],
      [UPLOAD_URL, 'file', 'three.png'],
    ]);
    // No loading notice may be left over, not even after the failed third upload.
    expect(t.feedback.loadings).toEqual([]);
    // The first upload put a.png here, the second replaced it with b.png, and the failed third
    // left b.png in place.
    expect(slotSources()[1]).toBe('/media/upload/b.png');
    expect(slotSources()[2]).toContain('other_aptitude');
    expect(t.toasts()).toEqual([]);
    await t.tap('提交');
    const body = server.last('settle', 'store')?.body ?? {};
    // The index in the key is the slot's, not a running count: with slot 0 empty, the licence
    // still goes out as `qualification[1]`.
    expect(Object.entries(body).filter(([k]) => k.startsWith('qualification'))).toEqual([
      ['qualification[1][url]', '/media/upload/b.png'],
      ['qualification[1][filename]', 'b.png'],
    ]);
  });

  it.each([
    ['the number', -1001],
    ['the text', '-1001'],
  ])('says 申请成功 on errno -1001 as %s and opens the member centre 2000 ms later', async (_, errno) => {
    await atStepTwo(shopServer({ message: { errno, message: '申请成功' } }));
    await t.tap('提交');
    expect(t.feedback.toasts).toEqual([{ text: '申请成功', ms: 2000 }]);
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms; an earlier or later jump fails
    // one of the two checks.
    await t.advance(1999);
    expect(t.topPath()).toBe(SETTLE);
    await t.advance(1);
    expect(t.topPath()).toBe('pages/user/user');
  });

  it('treats errno 0 as no success: nothing shown, step two stays', async () => {
    await atStepTwo(shopServer(ok('')));
    await t.tap('提交');
    // Waits as long as the success case does, so a jump scheduled by mistake would have happened
    // by now.
    await t.advance(2000);
    expect(t.toasts()).toEqual([]);
    expect(t.topPath()).toBe(SETTLE);
    expect(t.topElement().querySelector('input[placeholder="店铺名称"]')).not.toBeNull();
  });

  it('names the agreement as plain text, with no tick box or link', async () => {
    await atStepTwo(shopServer(ok('')));
    const line = t.findAll('我已阅读并同意《商户入驻协议》')[0];
    expect(line).toBeDefined();
    expect(line.querySelector('a, input')).toBeNull();
  });

  it('starts again at step one when opened again', async () => {
    await atStepTwo(shopServer(ok('')));
    t.nav.back(1);
    await t.settle();
    await t.push(`/${SETTLE}`);
    expect(t.topElement().querySelector('input[placeholder="登录密码"]')).not.toBeNull();
  });
});
