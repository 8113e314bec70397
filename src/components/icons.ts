/** Our own line icons (24×24 view box), drawn with currentColor. */
export const ICONS = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  arrowDown: 'm6 9 6 6 6-6',
  arrowRight: 'm9 5 7 7-7 7',
  check: 'm5 12.5 4.5 4.5L19 7.5',
  close: 'M6 6l12 12M18 6 6 18',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13Zm4.8 11.3L20 20',
  pin: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
  phone:
    'M6.6 3.5h2.6l1.3 4.2-1.9 1.4a11.6 11.6 0 0 0 6.3 6.3l1.4-1.9 4.2 1.3v2.6a2 2 0 0 1-2.1 2A15.9 15.9 0 0 1 4.6 5.6a2 2 0 0 1 2-2.1Z',
  cart: 'M3 4h2.2l2.2 10.5h10.2L20 7H6.3M9.5 19.5a1 1 0 1 0 0 .1Zm7 0a1 1 0 1 0 0 .1Z',
  top: 'M5 4h14M12 20V8m-5.5 5.5L12 8l5.5 5.5',
  lock: 'M6.5 10.5h11v9h-11zM8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5',
  mobile: 'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5Zm3 16h2',
  crown: 'm4 8 4 4 4-6 4 6 4-4-1.5 10h-13Z',
  chat: 'M4.5 5.5h15v10h-8l-4 3.5v-3.5h-3Zm4 5h.01m3.5 0h.01m3.5 0h.01',
} as const;

/**
 * The names an icon can be asked for, taken from the keys of `ICONS`, so a new path is usable by
 * name once it is added and a misspelt name fails type checking. Annotating `ICONS` as
 * `Record<string, string>` would widen this type to `string` and lose that check.
 */
export type IconName = keyof typeof ICONS;
