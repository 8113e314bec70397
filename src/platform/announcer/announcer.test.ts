/*
 * Checks how the app speaks to screen readers: an announcer holds the current text, a live region
 * shows it, and two helpers decide which changes are worth saying. The tests record the
 * announcer's text after each step, so a step that says nothing repeats the entry before it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import LiveRegion from './LiveRegion.vue';
import { announceChanges, createAnnouncer, valueNews } from './announcer';

describe('live region', () => {
  it('is one polite status region that shows what was said last', async () => {
    const announcer = createAnnouncer();
    const region = mount(LiveRegion, { props: { announcer } });
    announcer.say('支付成功');
    await nextTick();
    const el = region.get('div').element;
    expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.textContent]).toEqual(['status', 'polite', '支付成功']);
    region.unmount();
  });

  // A live region is read out when its text changes, so a repeat needs a different text. The
  // second call adds a no-break space, the blank one leaves the text alone, and the fourth returns
  // to the plain form, again a change.
  it('says an event again by changing the text a little, and ignores an empty one', () => {
    const announcer = createAnnouncer();
    const heard: string[] = [];
    for (const t of ['支付失败', '支付失败', '  ', '支付失败']) {
      announcer.say(t);
      heard.push(announcer.text.value);
    }
    expect(heard).toEqual(['支付失败', '支付失败\u00a0', '支付失败\u00a0', '支付失败']);
  });
});

describe('values told as they change', () => {
  it('says a value once however often it is told, and not what was held', () => {
    const announcer = createAnnouncer();
    const news = valueNews(announcer);
    const heard: string[] = [];
    const tell = (v: string) => {
      news.tell(v);
      heard.push(announcer.text.value);
    };
    // Holding sets the value to compare with without saying it, so telling the same text next
    // leaves the announcer empty.
    news.hold('购物车共0件，合计￥0');
    tell('购物车共0件，合计￥0');
    tell('购物车共1件，合计￥2.00');
    tell('购物车共1件，合计￥2.00');
    tell('购物车共2件，合计￥4.00');
    expect(heard).toEqual(['', '购物车共1件，合计￥2.00', '购物车共1件，合计￥2.00', '购物车共2件，合计￥4.00']);
  });

  it('says each new text of a source but not its first one or an empty one', async () => {
    const announcer = createAnnouncer();
    const status = ref('');
    announceChanges(announcer, () => status.value);
    const heard: string[] = [];
    for (const s of ['订单配送中', '订单配送中', '', '订单已送达']) {
      status.value = s;
      await nextTick();
      heard.push(announcer.text.value);
    }
    expect(heard).toEqual(['', '', '', '订单已送达']);
  });
});
