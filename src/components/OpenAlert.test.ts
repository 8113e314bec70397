/*
 * Checks the popup sheet through the DOM that Vant draws: the labels on panel and shade, and
 * whether a tap on the shade asks to close.
 */
import { describe, expect, it } from 'vitest';
import OpenAlert from './OpenAlert.vue';
import { mountComponent } from '../testing/harness';

/**
 * Searches the whole document and takes the first match, so only one popup may be mounted at a
 * time.
 */
const popup = () => document.body.querySelector<HTMLElement>('.van-popup');
const shade = () => document.body.querySelector<HTMLElement>('.van-overlay');

describe('openAlert', () => {
  it('names its panel and the shade that closes it', async () => {
    await mountComponent(OpenAlert, { props: { show: true, label: '选择配送时间' } });
    expect(popup()?.getAttribute('aria-label')).toBe('选择配送时间');
    expect(shade()?.getAttribute('aria-label')).toBe('关闭');
  });

  it('closes on a tap on the shade unless told not to', async () => {
    const open = await mountComponent(OpenAlert, { props: { show: true } });
    shade()?.click();
    expect(open.wrapper.emitted('update:show')).toEqual([[false]]);
    // Left mounted, this popup's shade would be the one found and clicked below.
    open.unmount();
    const fixed = await mountComponent(OpenAlert, { props: { show: true, closeOnTapOutside: false } });
    shade()?.click();
    expect(fixed.wrapper.emitted('update:show')).toBeUndefined();
    // A shade that closes nothing must not be announced as a close button.
    expect(shade()?.getAttribute('aria-label')).toBeNull();
  });
});
