import type { Migration } from './types';

/**
 * The demo's address bar had white on a light orange and a light grey search text, both below
 * a readable contrast. Bars that still carry those demo colours get the darker pair the demo
 * seeds now; a layout someone changed keeps its own colours.
 */
export const homeContrast: Migration = {
  id: 1101,
  name: 'home contrast',
  up(db) {
    db.prepare(
      `UPDATE home_layout
          SET style_json = json_set(style_json, '$.fixedbackground', '#c94f0a', '$.searchcolor', '#707070')
        WHERE kind = 'fixedsearch'
          AND json_extract(style_json, '$.fixedbackground') = '#ff7a2f'
          AND json_extract(style_json, '$.searchcolor') = '#999999'`,
    ).run();
  },
};
