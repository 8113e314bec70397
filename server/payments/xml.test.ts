/*
 * Round-trips a message through toXml and parseXml, reads one written by hand, and checks that
 * malformed texts give null.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, toXml } from './xml';

describe('flat XML', () => {
  it('reads back what it writes, a value holding "]]>" included', () => {
    // toXml splits "]]>" over two CDATA sections and readValue joins them again; the empty value
    // must come back as ''.
    const fields = { return_code: 'SUCCESS', note: 'a]]>b<c>&', empty: '' };
    expect(parseXml(toXml(fields))).toEqual(fields);
  });

  it('reads plain values with entities and a declaration', () => {
    expect(parseXml('<?xml version="1.0"?>\n<xml>\n <a>1 &lt; 2</a>\n <b><![CDATA[x]]></b>\n</xml>')).toEqual({
      a: '1 < 2',
      b: 'x',
    });
  });

  it.each([['paid!'], ['<xml><a>1</b></xml>'], ['<xml><a><![CDATA[1</a></xml>'], ['<xml><a b="1">1</a></xml>'], ['<xml><a>1</a>']])(
    'refuses %j',
    (text) => {
      expect(parseXml(text)).toBeNull();
    },
  );
});
