import { readonly, ref, watch, type Ref } from 'vue';

/**
 * What a screen reader hears besides toasts: one polite live region for the whole app
 * (`LiveRegion.vue`, drawn by the shell outside every page, so a page hidden under the top
 * one cannot silence it).
 */
export interface Announcer {
  /** What the live region holds now. */
  readonly text: Readonly<Ref<string>>;
  /**
   * Says an event ("支付成功"). Said twice in a row, it is said again: screen readers read a
   * live region only when its text changes, so the repeat differs by a trailing no-break space.
   */
  say(text: string): void;
}

const REPEAT_MARK = '\u00a0';

export function createAnnouncer(): Announcer {
  const text = ref('');
  return {
    text: readonly(text),
    say(next) {
      const t = next.trim();
      if (t === '') return;
      text.value = text.value === t ? `${t}${REPEAT_MARK}` : t;
    },
  };
}

/** Values of one kind that a page tells as they change: the same value twice is said once. */
export interface ValueNews {
  /** Says `value` unless it is the last one told or held. */
  tell(value: string): void;
  /** Takes `value` as known without saying it: what the page showed on loading. */
  hold(value: string): void;
}

/** Per page instance: a page opened again starts from what it shows then, not from an old value. */
export function valueNews(announcer: Announcer): ValueNews {
  let last: string | undefined;
  return {
    tell(value) {
      if (value === last) return;
      last = value;
      announcer.say(value);
    },
    hold(value) {
      last = value;
    },
  };
}

/**
 * Says the text `source` gives each time it changes, but not the first one the page shows (the
 * customer sees that one arrive with the page). An empty text is not a value: it says nothing.
 */
export function announceChanges(announcer: Announcer, source: () => string): void {
  const news = valueNews(announcer);
  let seen = false;
  // Made in a page's setup, the watch ends with the page.
  watch(source, (value) => {
    if (value === '') return;
    if (seen) news.tell(value);
    else news.hold(value);
    seen = true;
  });
}
