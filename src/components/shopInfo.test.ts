/*
 * Mounts the shop info component with a record passed through `readShop`, then checks the drawn
 * text and pictures and what its taps do. `show` puts the mounted component in the shared `t`, so
 * it has to run before a test taps or reads the dialled numbers and the top page.
 */
import { describe, expect, it } from 'vitest';
import shopInfo from './shopInfo.vue';
import { mountComponent, type MountedComponent } from '../testing/harness';
import { readShop } from '../core/shop-records';

let t: MountedComponent;

async function show(info: unknown) {
  t = await mountComponent(shopInfo, { props: { info: readShop(info) } });
  return t.element();
}

describe('shopInfo', () => {
  it('shows the phone, the address and the first opening hours, dials and opens the report', async () => {
    // Two opening spans are given; the text right after the label must be the first one.
    const el = await show({
      id: 12,
      telephone: '0371-1234',
      address: '花园路8号',
      business_hours: [
        { s: '10:00', e: '22:00' },
        { s: '23:00', e: '24:00' },
      ],
    });
    expect(el.textContent).toContain('电话：0371-1234');
    expect(el.textContent).toContain('地址：花园路8号');
    expect(el.textContent).toContain('营业时间：10:00-22:00');
    await t.tap('电话：0371-1234');
    expect(t.device.dialled).toEqual(['0371-1234']);
    await t.tap('举报商家');
    expect(t.top()?.url).toBe('/pages/index/report/report?shopId=12');
  });

  it('stays usable without hours or phone', async () => {
    const el = await show({ id: 5, business_hours: null });
    expect(el.textContent).toContain('营业时间：');
    // Without a number the label stands alone, and tapping it must leave the dialer uncalled.
    await t.tap('电话：');
    expect(t.device.dialled).toEqual([]);
  });

  it("shows the shop's own pictures of its premises, else three of the app's", async () => {
    const own = ['/media/demo/scene/4.svg', '/media/demo/scene/6.svg', '/media/demo/scene/2.svg'];
    let el = await show({ id: 3, pictures: own });
    expect([...el.querySelectorAll('.shop-info__scene')].map((i) => i.getAttribute('src'))).toEqual(own);
    // Unmounted while `t` still holds the first component, because the next `show` overwrites it.
    t.unmount();
    // A text where a list belongs counts as no pictures, so the three fallback ones appear.
    el = await show({ id: 3, pictures: 'x' });
    expect(el.querySelectorAll('.shop-info__scene')).toHaveLength(3);
    expect(el.querySelector('.shop-info__scene')?.getAttribute('src')).not.toBe(own[0]);
  });
});
