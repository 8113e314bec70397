// DOMPurify sanitises for real under jsdom (happy-dom lets markup through untouched).
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeServer, ok } from '../../../../testing/fake-server';
import { SIGNED_IN } from '../../../../testing/doubles';
import { mountApp, type Mounted } from '../../../../testing/harness';

const CONTACT = 'pages/user/setting/contact/contact';
const AGREEMENTS = { ctrl: 'plazo', route: 'auth.login', method: 'GET' } as const;

let t: Mounted;

async function open(server: FakeServer, storage: Record<string, unknown> = {}) {
  t = await mountApp({ server, storage, only: [CONTACT, 'pages/user/setting/setting'] });
  await t.push(`/${CONTACT}`);
}
const agreements = (copyright: unknown) => ok({ config_mall: { copyright } });
const shown = () => t.topElement().querySelector('.agreements');

describe('agreements page', () => {
  it.each([
    ['signed out', {}],
    ['signed in', { ...SIGNED_IN }],
  ])('asks with its own query in order and no token, %s, and shows the text', async (_, storage) => {
    await open(new FakeServer().on(AGREEMENTS, agreements('<p>用户协议正文</p>')), storage);
    const url = new URL(t.server.last(AGREEMENTS)?.url ?? '', 'http://127.0.0.1');
    expect(url.pathname).toBe('/app/wxapp.php');
    expect([...url.searchParams]).toEqual([
      ['i', '1'],
      ['m', 'kx3_plazo'],
      ['c', 'entry'],
      ['do', 'mobile'],
      ['lang', 'zh-cn'],
      ['ctrl', 'plazo'],
      ['ac', 'auth'],
      ['op', 'login'],
      ['from', 'vue'],
      ['u', 'wap'],
      ['gconfig', '1'],
      ['lat', '34.72604'],
      ['lng', '113.64277'],
      ['__lat', '34.72604'],
      ['__lng', '113.64277'],
    ]);
    expect(t.server.last(AGREEMENTS)?.body).toEqual({});
    expect(shown()?.textContent).toBe('用户协议正文');
  });

  it('asks again each time it is shown', async () => {
    await open(new FakeServer().on(AGREEMENTS, agreements('<p>正文</p>')).on('setting', ok({})), { ...SIGNED_IN });
    await t.push('/pages/user/setting/setting');
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent(AGREEMENTS)).toHaveLength(2);
  });

  it('renders the server’s HTML inert', async () => {
    const html = '<p>协议</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    await open(new FakeServer().on(AGREEMENTS, agreements(html)));
    const el = shown();
    expect(el?.querySelector('script')).toBeNull();
    expect(el?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    expect(el?.textContent).toBe('协议');
  });

  it.each([
    ['a failed request', { fail: true }],
    ['an answer without the text', ok({ config_mall: {} })],
    ['a refusal', { message: { errno: -1, message: '系统繁忙' } }],
    ['a session-expired answer', { message: { errno: 41009, message: '' } }],
    ['broken JSON', { text: '{' }],
  ])('stays empty and silent after %s', async (_, answer) => {
    await open(new FakeServer().on(AGREEMENTS, answer));
    expect(shown()?.textContent).toBe('');
    expect(t.toasts()).toEqual([]);
    expect(t.topPath()).toBe(CONTACT);
  });
});
