/*
 * Runs the browser picker against the test document, with `choose` playing the customer at the
 * file chooser. A pick stays pending until its hidden input gets a `change` or `cancel` event, so
 * each test calls `pick`, then `choose`, then awaits.
 */
import { describe, expect, it } from 'vitest';
import { browserImagePicker } from './image-picker';

/** The chooser the picker opened, with the files the customer chose in it. */
function choose(files: File[] | null) {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser opened');
  const seen = { accept: input.accept, multiple: input.multiple };
  if (files) {
    // A script cannot fill a file input with plain `File` objects, so an own property hides the
    // built-in `files`; an array will do because the picker spreads it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
  return seen;
}
const file = (name: string, type = 'image/png') => new File([name], name, { type });

describe('browser image picker', () => {
  it('opens a chooser of images and gives at most the count asked for, then leaves nothing behind', async () => {
    const picked = browserImagePicker(document).pick(2);
    // The text file is filtered out before the cut to 2, so it uses up no place: a.png and b.jpg
    // stay, c.png goes.
    expect(choose([file('a.png'), file('notes.txt', 'text/plain'), file('b.jpg', 'image/jpeg'), file('c.png')])).toEqual({
      accept: 'image/*',
      multiple: true,
    });
    expect((await picked).map((p) => p.name)).toEqual(['a.png', 'b.jpg']);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives no pictures when the chooser is closed, and opens none for a count of 0', async () => {
    const picker = browserImagePicker(document);
    const cancelled = picker.pick(9);
    choose(null);
    expect(await cancelled).toEqual([]);
    expect(await picker.pick(0)).toEqual([]);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
