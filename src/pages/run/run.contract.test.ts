/*
 * Walks through the errand map and form on the fixtures while a mirror built on the demo server
 * collects the exchanges, then expects `contractGaps` to find no gap in any of them. Each test
 * compares the complete list, so the number and order of requests are checked along with the
 * shapes. The server, its clock and the customer's session are made anew for every test, and the
 * addresses are read from its database so that their ids exist on both sides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../testing/contract';
import { FakeServer, ok, type RecordedRequest } from '../../testing/fake-server';
import type { Place } from '../../platform/location-chooser/place-search';
import type { TestServer } from '../../../server/testing/harness';
import { GUIDE, guideAnswer } from './map.fixtures';
import { address, pricing } from './run.fixtures';

const MAP = 'pages/run/map';
const FORM = 'pages/run/run';
const PLACES: Place[] = [{ name: '大药房', address: '建设路12号', latitude: 34.721, longitude: 113.64, distance: '0.30' }];

let real: TestServer;
let t: Mounted;
let session: Record<string, unknown>;
beforeEach(async () => {
  real = await demoServer();
  // The fixtures' days: Monday 4 January, noon in the city.
  real.clock.advance(Date.parse('2027-01-04T12:00:00+08:00') - real.clock.now());
  // Signs in after the clock has been moved, so the session starts at the fixtures' time.
  session = await demoSession(real);
});
afterEach(() => real.close());

/** The fixtures' addresses are the demo customer's own, so that the real server prices them too. */
function demoAddresses() {
  // `pluck()` yields the bare ids instead of row objects, and the ordering keeps `home` and `work`
  // the same on every run. The 取送件 test needs at least two rows.
  const rows = real.ctx.db.prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY id').pluck().all(session.uid) as number[];
  return rows.map((id) => address(id));
}

/**
 * The caller gets the mirror back because its exchanges can only be compared once the steps are
 * done.
 */
async function open(fixtures: FakeServer, only: string[]) {
  const mirror = mirrorTo(real.app);
  t = await mountApp({ server: fixtures, transport: mirror.transport, storage: session, only, places: PLACES });
  return mirror;
}

/**
 * Settles up to 40 times until a place row is present; the screen alone is not enough, as the next
 * step clicks a row.
 */
async function chooser(): Promise<HTMLElement> {
  for (let i = 0; i < 40; i++) {
    const screen = document.querySelector<HTMLElement>('.chooser');
    if (screen?.querySelector('.chooser__place')) return screen;
    await t.settle();
  }
  throw new Error('the chooser did not open');
}

describe('errand fixtures against the server', () => {
  // Two exchanges: one from opening the tab, one from the pull-down.
  it('answer the errand map in the shapes the server sends', async () => {
    const mirror = await open(new FakeServer().on(GUIDE, guideAnswer()), [MAP]);
    await t.nav.switchTab(MAP);
    await t.settle();
    await t.pullDown();
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'errander', gaps: [] },
      { request: 'errander', gaps: [] },
    ]);
  });

  // The three pricings come from showing the form, choosing the pick-up address and choosing the
  // destination. Typing the note adds none.
  it('answer a 取送件 priced and ordered in the shapes the server sends', async () => {
    const [home, work] = demoAddresses();
    const fixtures = new FakeServer().on('run', pricing({ available: [home!, work!] })).on('runOrder', ok(41));
    const mirror = await open(fixtures, [FORM]);
    await t.push(`/${FORM}`);
    await t.input('您可以填写您的需求,跑腿小哥为您代劳', '钥匙');
    await t.tap('在哪里取');
    // The popup shows street and number joined, so id 7 would read 桐柏路7号701室.
    await t.tap('桐柏路' + String(home!.id) + '号' + String(home!.id) + '01室');
    await t.tap('送到哪里');
    await t.tap('桐柏路' + String(work!.id) + '号' + String(work!.id) + '01室');
    await t.tap('立即下单');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'run', gaps: [] },
      { request: 'run', gaps: [] },
      { request: 'run', gaps: [] },
      { request: 'runOrder', gaps: [] },
    ]);
  });

  // The four pricings come from showing the form, changing to 帮我买, choosing the place and choosing
  // the address. The tag and the purchase mode add none.
  it('answer a 帮我买 at a place chosen on the map in the shapes the server sends', async () => {
    const [home] = demoAddresses();
    // Has to be in every answer once a place is chosen: `takePricing` writes the answer's
    // `buyaddress` over the parameter, so the pricing after the address choice would otherwise
    // clear the place before the order is sent.
    const place = { address: '建设路12号大药房', location_x: 34.721, location_y: 113.64 };
    // The server answers the purchase place once one is chosen in 帮我买.
    const fixtures = new FakeServer()
      .on('run', (req: RecordedRequest) =>
        req.body.id === '1' && JSON.parse(req.body.extra ?? '{}').buyaddress
          ? pricing({ available: [home!], buyaddress: place })
          : pricing({ available: [home!] }),
      )
      .on('runOrder', ok(42));
    const mirror = await open(fixtures, [FORM]);
    await t.push(`/${FORM}`);
    await t.tap('帮我买');
    await t.tap('买药');
    await t.tap('指定地址购买');
    await t.tap('去哪里买');
    const screen = await chooser();
    (screen.querySelector('.chooser__place') as HTMLElement).click();
    await t.settle();
    [...screen.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')?.click();
    await t.settle();
    await t.tap('送到哪里去');
    await t.tap('桐柏路' + String(home!.id) + '号' + String(home!.id) + '01室');
    await t.tap('立即下单');
    expect(contractGaps(await mirror.exchanges())).toEqual([
      { request: 'run', gaps: [] },
      { request: 'run', gaps: [] },
      { request: 'run', gaps: [] },
      { request: 'run', gaps: [] },
      { request: 'runOrder', gaps: [] },
    ]);
  });
});
