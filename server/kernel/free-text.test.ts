import { describe, expect, it } from 'vitest';
import { cleanFreeText } from './free-text';

describe('cleanFreeText', () => {
  it.each([
    ['a plain text', '少放辣，不要香菜', '少放辣，不要香菜'],
    ['a right-to-left override and its end', '\u202E05.1\u202C元', '05.1元'],
    ['embeddings, isolates and marks', '\u202A\u202B\u2066\u2067\u2068a\u2069\u200E\u200F\u061Cb', 'ab'],
    ['control characters', 'a\u0000b\u0007c\u001Bd\u007Fe\u0085', 'abcde'],
    ['line breaks and tabs in a one-line text', 'a\tb\nc\r\u2028d\u2029', 'abcd'],
    ['the space around it', '  烩面 ', '烩面'],
    ['nothing of an emoji made with a joiner', '👩\u200D🍳', '👩\u200D🍳'],
  ])('drops %s', (_, text, clean) => {
    expect(cleanFreeText(text)).toBe(clean);
  });

  it('keeps the tabs and line breaks of a multi-line text, nothing else of the kind', () => {
    expect(cleanFreeText('少放辣\n\t不要\u202E香菜\u0000\r\n', { multiLine: true })).toBe('少放辣\n\t不要香菜');
  });
});
