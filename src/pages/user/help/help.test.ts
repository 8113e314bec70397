// DOMPurify sanitises for real under jsdom (happy-dom lets markup through untouched).
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeServer, ok } from '../../../testing/fake-server';
import { SIGNED_IN } from '../../../testing/doubles';
import { mountApp, type Mounted } from '../../../testing/harness';

const HELP = 'pages/user/help/help';

/**
 * Assigned by `open`; `answerOf` and `isOpen` read it when called, so they work only after a test
 * has opened the page.
 */
let t: Mounted;

/**
 * The second answer carries two scripts in its markup. The image's handler would set `__pwned` to
 * 1 and the script element would set it to 2, so a leftover value tells which one ran.
 */
const HELPS = [
  { title: '如何取消订单？', content: '<p>商家接单前可直接取消。</p>' },
  { title: '退款多久到账？', content: '<p>即时到账</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
];

async function open(server: FakeServer) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [HELP, 'pages/user/user'] });
  await t.push(`/${HELP}`);
}
/**
 * Looks for the title anywhere in the item, its answer included, so a question's title must not
 * occur in another item's text.
 */
const answerOf = (title: string) =>
  [...t.topElement().querySelectorAll('.van-collapse-item')].find((i) => i.textContent?.includes(title));
/**
 * An item that is not found also counts as closed. The tests therefore compare both questions
 * together, with one of them expected open.
 */
const isOpen = (title: string) => answerOf(title)?.querySelector('[aria-expanded]')?.getAttribute('aria-expanded') === 'true';

describe('help page', () => {
  it('asks help on each show and shows the help line and the questions', async () => {
    const server = new FakeServer().on('help', ok({ helps: HELPS, mobile: '4000000000' })).on('userInfo', ok({}));
    await open(server);
    expect(server.last('help')?.method).toBe('GET');
    expect(t.has('帮助电话：4000000000')).toBe(true);
    expect(t.has('如何取消订单？')).toBe(true);
    t.nav.back(1);
    await t.settle();
    await t.push(`/${HELP}`);
    // One request for each of the two times the page was opened: the answer is not kept from the
    // first.
    expect(server.sent('help')).toHaveLength(2);
  });

  it('calls the help line through the dialer', async () => {
    await open(new FakeServer().on('help', ok({ helps: HELPS, mobile: '4000000000' })));
    await t.tap('帮助电话：4000000000');
    expect(t.device.dialled).toEqual(['4000000000']);
  });

  it('opens one answer at a time', async () => {
    await open(new FakeServer().on('help', ok({ helps: HELPS, mobile: '4000000000' })));
    await t.tap('如何取消订单？');
    expect([isOpen('如何取消订单？'), isOpen('退款多久到账？')]).toEqual([true, false]);
    await t.tap('退款多久到账？');
    expect([isOpen('如何取消订单？'), isOpen('退款多久到账？')]).toEqual([false, true]);
  });

  it('shows an answer’s HTML inert', async () => {
    await open(new FakeServer().on('help', ok({ helps: HELPS, mobile: '4000000000' })));
    await t.tap('退款多久到账？');
    const answer = answerOf('退款多久到账？')?.querySelector('.rich-text');
    // A script element left in place would add its source to `textContent`, so this equality
    // covers more than the visible paragraph.
    expect(answer?.textContent).toBe('即时到账');
    expect(answer?.querySelector('script')).toBeNull();
    // A missing image would give undefined and fail `toBeNull`, so this also requires that the
    // image stays and loses only its handler.
    expect(answer?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('stays usable with an answer of the wrong shape', async () => {
    // `helps` is an object instead of a list and `mobile` is null. The line is then drawn without
    // a number, and tapping it must not reach the dialer.
    await open(new FakeServer().on('help', ok({ helps: { a: 1 }, mobile: null })));
    expect(t.has('帮助电话：')).toBe(true);
    await t.tap('帮助电话：');
    expect(t.device.dialled).toEqual([]);
  });
});
