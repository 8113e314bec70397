import { describe, expect, it } from 'vitest';
import { flagSetting, listSetting, textSetting, wholeSetting } from './env';

describe('settings from the environment', () => {
  it.each([
    [undefined, 7],
    ['', 7],
    [' 3 ', 3],
  ])('reads a whole number from %j as %i', (value, expected) => {
    expect(wholeSetting({ N: value }, 'N', 7)).toBe(expected);
  });

  it.each(['0', '-2', '1.5', 'soon', '1e3'])('stops the start for a whole number written %j, naming the setting', (value) => {
    expect(() => wholeSetting({ LIMIT: value }, 'LIMIT', 7)).toThrow(`LIMIT must be a whole number of at least 1, not "${value}"`);
  });

  it('counts a whole number in the unit it names', () => {
    expect(wholeSetting({ T: '2' }, 'T', 1000, 1000)).toBe(2000);
  });

  it.each([
    [undefined, true],
    ['0', false],
    ['1', true],
  ])('reads a flag %j as %s', (value, expected) => {
    expect(flagSetting({ F: value }, 'F', true)).toBe(expected);
  });

  it.each(['yes', 'off', '2'])('stops the start for a flag written %j', (value) => {
    expect(() => flagSetting({ F: value }, 'F', true)).toThrow(`F must be 0 or 1, not "${value}"`);
  });

  it('reads lists and texts, an empty one as its default', () => {
    expect(listSetting({ L: ' a, ,b ' }, 'L')).toEqual(['a', 'b']);
    expect(listSetting({}, 'L')).toEqual([]);
    expect(textSetting({ S: '  ' }, 'S', 'x')).toBe('x');
    expect(textSetting({ S: 'y' }, 'S', 'x')).toBe('y');
  });
});
