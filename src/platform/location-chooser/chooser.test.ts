/*
 * Exercises the location chooser as the customer sees it, over fake maps, places and position
 * fixes. choose mounts the app, asks for a location and waits for the first list; the tests then
 * click, type or drag and compare the screen, the recorded searches and the answer. The last group
 * checks how an open chooser reacts when the page beneath it goes away.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import type { ChosenLocation } from './chooser';
import type { Place } from './place-search';

// The shell loads the chooser's screen when it is first asked for; loaded here once, so a busy
// machine's slow first compile cannot outlast the waits below.
beforeAll(async () => {
  await import('./ChooserScreen.vue');
});

/**
 * The distances are kilometres as text; the list shows '0.51' as 510m and '6.02' as 6.0km.
 */
const PLACES: Place[] = [
  { name: '航海广场', address: '郑州市二七区航海中路与大学路交叉口', latitude: 34.7182, longitude: 113.6432, distance: '0.51' },
  { name: '郑州大学(南校区)', address: '郑州市二七区大学路75号', latitude: 34.7306, longitude: 113.6384, distance: '1.22' },
  {
    name: '紫荆山公园',
    address: '郑州市管城回族区金水路与紫荆山路交叉口',
    latitude: 34.7591,
    longitude: 113.6876,
    distance: '6.02',
  },
];

let t: Mounted;

/** Opens the chooser over an empty app and waits for its first list. */
async function choose(options: Parameters<typeof mountApp>[0] = {}) {
  // The options are spread last, so a test can override the places or supply its own fixes.
  t = await mountApp({ only: [], places: PLACES, ...options });
  let answer: ChosenLocation | null | undefined;
  // Not awaited, since the promise settles only when the choice ends. Until then answer stays
  // undefined, which keeps "still open" apart from null for "cancelled".
  void t.ctx.chooser.choose().then((c) => (answer = c));
  // Gives up after 40 rounds, so a list that never appears fails in the test's own assertions
  // rather than hanging.
  for (let i = 0; i < 40 && !screen()?.querySelector('.chooser__list'); i++) await t.settle();
  // A getter, because the answer arrives after this function has returned.
  return { answer: () => answer };
}

const screen = () => document.querySelector<HTMLElement>('.chooser');
const rows = () => [...(screen()?.querySelectorAll<HTMLElement>('.chooser__place') ?? [])];
const names = () => rows().map((r) => r.querySelector('.chooser__name')?.textContent);
const chosen = () => screen()?.querySelector('.chooser__place--chosen .chooser__name')?.textContent;
const button = (label: string) =>
  [...(screen()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === label)!;

async function click(el: HTMLElement) {
  el.click();
  await t.settle();
}

/**
 * Setting value from code fires no event, so the input event is sent by hand.
 */
async function search(text: string) {
  const input = screen()!.querySelector<HTMLInputElement>('input[placeholder="搜索地点"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await t.settle();
}

describe('the location chooser', () => {
  it('opens at the position fix with the places nearest to it, the first one chosen', async () => {
    await choose();
    // Opening makes exactly one search: an empty keyword around the fix.
    expect(t.places.calls).toEqual([{ keyword: '', near: { latitude: 34.7196, longitude: 113.6379 } }]);
    expect(t.maps.live()?.centre).toEqual({ latitude: 34.7196, longitude: 113.6379 });
    expect(names()).toEqual(['航海广场', '郑州大学(南校区)', '紫荆山公园']);
    expect(rows()[0].textContent).toContain('510m | 郑州市二七区航海中路与大学路交叉口');
    expect(rows()[2].textContent).toContain('6.0km');
    expect(chosen()).toBe('航海广场');
  });

  it('answers the chosen place on "确定" and closes', async () => {
    const c = await choose();
    await click(rows()[1]);
    expect(chosen()).toBe('郑州大学(南校区)');
    // Choosing a row also moves the map to that place.
    expect(t.maps.live()?.centre).toEqual({ latitude: 34.7306, longitude: 113.6384 });
    await click(button('确定'));
    expect(c.answer()).toEqual({
      address: '郑州市二七区大学路75号',
      name: '郑州大学(南校区)',
      latitude: 34.7306,
      longitude: 113.6384,
    });
    expect(screen()).toBeNull();
  });

  it('answers nothing on "取消"', async () => {
    const c = await choose();
    await click(button('取消'));
    // null, not undefined: the promise was answered, with no place.
    expect(c.answer()).toBeNull();
    expect(screen()).toBeNull();
  });

  it('looks around the point the customer dragged the map to, and for the text typed', async () => {
    await choose();
    t.maps.live()?.drag({ latitude: 34.76, longitude: 113.69 });
    await t.settle();
    await search('公园');
    // slice(1) skips the opening search. The drag searches again with the empty keyword, and the
    // typed search keeps the dragged point instead of going back to the fix.
    expect(t.places.calls.slice(1)).toEqual([
      { keyword: '', near: { latitude: 34.76, longitude: 113.69 } },
      { keyword: '公园', near: { latitude: 34.76, longitude: 113.69 } },
    ]);
    expect(names()).toEqual(['紫荆山公园']);
    expect(chosen()).toBe('紫荆山公园');
  });

  it('says so when nothing matches, and cannot confirm without a place', async () => {
    await choose();
    await search('没有这个地方');
    expect(screen()?.textContent).toContain('附近没有找到地点');
    expect(button('确定').disabled).toBe(true);
  });

  // With no fix the search has no point to start from, so the map centres on the first place
  // returned.
  it('starts at the nearest place the server knows when the position cannot be fixed', async () => {
    await choose({ fixes: [new Error('denied')] });
    expect(t.places.calls).toEqual([{ keyword: '', near: null }]);
    expect(t.maps.live()?.centre).toEqual({ latitude: 34.7182, longitude: 113.6432 });
  });

  it('shows only the answer to the latest search', async () => {
    await choose();
    const answers: ((p: Place[]) => void)[] = [];
    // Replaced only after the opening list has loaded. Each search now hangs until the test
    // resolves it: answers[0] belongs to '公', answers[1] to '公园'.
    t.places.search = () => new Promise((resolve) => answers.push(resolve));
    await search('公');
    await search('公园');
    answers[1]([PLACES[2]]);
    await t.settle();
    // The older search answers last; its two places must not replace the newer result.
    answers[0]([PLACES[0], PLACES[1]]);
    await t.settle();
    expect(names()).toEqual(['紫荆山公园']);
  });

  it('cancels an earlier choice when it is asked again', async () => {
    const first = await choose();
    let second: ChosenLocation | null | undefined;
    // The second call first finishes the open choice with null, then opens a new round with its
    // own resolver.
    void t.ctx.chooser.choose().then((c) => (second = c));
    await t.settle();
    expect(first.answer()).toBeNull();
    await click(button('取消'));
    // The cancel reaches the second caller, whose choice was still open until now.
    expect(second).toBeNull();
  });
});

describe('the location chooser and the pages', () => {
  it('answers nothing when the page that asked leaves the front', async () => {
    t = await mountApp({ only: [], places: PLACES });
    // A page must be in front before the chooser opens, so that going back has something to leave.
    await t.push('/pages/user/address/addAddress');
    let answer: ChosenLocation | null | undefined;
    void t.ctx.chooser.choose().then((c) => (answer = c));
    await t.settle();
    t.nav.back();
    await t.settle();
    // The waiting caller gets null instead of a promise that never settles.
    expect(answer).toBeNull();
    expect(screen()).toBeNull();
  });
});
