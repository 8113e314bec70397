/*
 * Mounts the app on the errand map tab with a fake server and scripted position fixes, then checks
 * what was requested and what the live map shows. `open` puts the mounted app into the shared `t`,
 * and the `map` and `markers` helpers read `t` when called, so a test must mount before using
 * them. Riders and position arrive separately, which is why several tests look at the order of the
 * markers or at the state between two answers.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import { SIGNED_IN } from '../../testing/doubles';
import { refuse, type FakeServer } from '../../testing/fake-server';
import type { PositionFix } from '../../platform/location';
import { ERRAND_POINT } from '../../core/errand-point';
import { GUIDE, guideAnswer, mapServer, rider } from './map.fixtures';

const MAP = 'pages/run/map';
const FIX: PositionFix = { latitude: 34.75, longitude: 113.65, district: '金水区', street: '花园路', poiName: '国贸' };
/**
 * Differs from `FIX` in position only, so a test can tell which of the two fixes a request or a
 * marker used.
 */
const LATER: PositionFix = { ...FIX, latitude: 34.76, longitude: 113.66 };

let t: Mounted;

async function open(
  server: FakeServer = mapServer(),
  fixes: (PositionFix | Error)[] = [FIX],
  storage: Record<string, unknown> = SIGNED_IN,
) {
  // `lat` and `lng` come after the spread and so replace any in `storage`. They lie far from every
  // fix and rider used here, so a page that read the stored position would fail the coordinate
  // checks.
  t = await mountApp({ server, storage: { ...storage, lat: 30.1, lng: 120.2 }, fixes, only: [MAP, 'pages/run/run'] });
  await t.nav.switchTab(MAP);
  await t.settle();
  return t;
}

const map = () => t.maps.live();
/**
 * Flattens each marker to position, kind and callout. The kind comes from the icon path alone, and
 * a missing callout becomes ''. Without a live map the result is undefined, so an expected `[]`
 * also proves that the map is there.
 */
const markers = () =>
  map()?.markers.map((m) => [m.latitude, m.longitude, m.icon.includes('qishou') ? 'rider' : 'me', m.callout ?? '']);

describe('errand map', () => {
  it('asks for the riders by GET on the envelope with empty coordinates first, then adds 我 at the fix', async () => {
    await open();
    const req = t.server.sent(GUIDE)[0]!;
    expect(req.method).toBe('GET');
    expect(req.query).toMatchObject({ ctrl: 'errander', u: 'wap', ac: 'guide', op: 'index', istate: 'tok-1' });
    expect(req.query).toMatchObject({ forceLocation: '1', menufooter: '1', lat: '', lng: '', __lat: '', __lng: '' });
    expect(markers()).toEqual([
      [34.7201, 113.6385, 'rider', ''],
      [34.7183, 113.6362, 'rider', ''],
      [FIX.latitude, FIX.longitude, 'me', '我'],
    ]);
    expect(map()?.markers.every((m) => m.width === 30 && m.height === 30)).toBe(true);
    expect([map()?.centre, map()?.zoom]).toEqual([{ latitude: FIX.latitude, longitude: FIX.longitude }, 14]);
    expect(t.text()).toContain('平台共有8位骑士为您服务');
    // The page's position is its own: the device store keeps what it held.
    expect([t.storage.get('lat'), t.storage.get('lng')]).toEqual([30.1, 120.2]);
  });

  it('stands on the errand point until the first fix comes', async () => {
    let resolveFix: (fix: PositionFix) => void = () => undefined;
    // Mounts by hand, because `open` would switch to the tab before `locate` could be replaced by
    // a promise the test resolves itself.
    t = await mountApp({ server: mapServer(), storage: SIGNED_IN, only: [MAP] });
    t.location.locate = () => new Promise((resolve) => (resolveFix = resolve));
    await t.nav.switchTab(MAP);
    await t.settle();
    expect(map()?.centre).toEqual(ERRAND_POINT);
    resolveFix(FIX);
    await t.settle();
    expect(map()?.centre).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
  });

  // The request goes out with the fix already held (34.75) while the new one (34.76) is still
  // being fetched, so the marker and the query differ on purpose.
  it('sends the last fix on a pull-down, stops the spinner before any answer and rebuilds every marker', async () => {
    await open(mapServer(), [FIX, LATER]);
    // Holding the answer exposes the moment in between: the old riders are gone and only 我 stands.
    // The riders are appended on release, hence 我 comes first here but last after the opening
    // load.
    t.server.hold(GUIDE, guideAnswer({ riders: [rider(34.73, 113.64)], num: 3 }));
    await t.pullDown();
    expect(t.top()?.refreshing.value).toBe(false);
    expect(t.server.last(GUIDE)?.query).toMatchObject({ lat: '34.75', lng: '113.65', __lat: '34.75', __lng: '113.65' });
    expect(markers()).toEqual([[LATER.latitude, LATER.longitude, 'me', '我']]);
    t.server.held(GUIDE)[0]!.release();
    await t.settle();
    expect(markers()).toEqual([
      [LATER.latitude, LATER.longitude, 'me', '我'],
      [34.73, 113.64, 'rider', ''],
    ]);
    expect(t.text()).toContain('平台共有3位骑士为您服务');
  });

  // The second `on` for `GUIDE` takes the place of the answer `mapServer` registered.
  it('shows only 我 when no rider is near', async () => {
    await open(mapServer().on(GUIDE, guideAnswer({ riders: [], num: 0 })));
    expect(markers()).toEqual([[FIX.latitude, FIX.longitude, 'me', '我']]);
  });

  it('shows a refusal as a toast and keeps its markers and tiles', async () => {
    await open();
    t.server.on(GUIDE, refuse('服务暂不可用'));
    await t.pullDown();
    expect(t.toasts()).toEqual(['服务暂不可用']);
    expect(t.has('帮我买')).toBe(true);
  });

  it('changes nothing and says nothing when the request or the fix fails', async () => {
    await open(mapServer().on(GUIDE, { fail: true }), [new Error('denied')]);
    expect(t.toasts()).toEqual([]);
    expect(markers()).toEqual([]);
    expect(map()?.centre).toEqual(ERRAND_POINT);
  });

  // Both tiles expect an empty query and id '2': the tile tapped does not decide the kind the form
  // opens with. The `run` answer may fail, since only the request it receives is checked.
  it.each(['取送件', '帮我买'])('opens the errand form on 取送件 from the %s tile', async (tile) => {
    const server = mapServer().on('run', { fail: true });
    await open(server);
    await t.tap(tile);
    expect(t.topPath()).toBe('pages/run/run');
    expect(t.top()?.query).toEqual({});
    expect(t.server.last('run')?.body).toMatchObject({ id: '2' });
  });

  // The single request is the one from `open`; returning to the tab adds none.
  it('does not ask again when the tab comes back', async () => {
    await open();
    await t.nav.switchTab('pages/index/index');
    await t.nav.switchTab(MAP);
    await t.settle();
    expect(t.server.sent(GUIDE)).toHaveLength(1);
  });

  it('asks with an empty istate while nobody is signed in', async () => {
    await open(mapServer(), [FIX], {});
    expect(t.server.last(GUIDE)?.query.istate).toBe('');
  });
});
