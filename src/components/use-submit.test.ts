import { describe, expect, it } from 'vitest';
import { useSubmit } from './use-submit';

describe('useSubmit', () => {
  it('ignores taps while a request is on its way and opens when it has ended', () => {
    const guard = useSubmit();
    const ends: (() => void)[] = [];
    const tap = () => guard.submit((settled) => void ends.push(settled));
    tap();
    tap();
    expect(ends).toHaveLength(1);
    expect(guard.busy.value).toBe(true);
    ends[0]();
    expect(guard.busy.value).toBe(false);
    tap();
    expect(ends).toHaveLength(2);
  });

  it('stays shut once closed, even when the request ends after', () => {
    const guard = useSubmit();
    let end = () => undefined as void;
    guard.submit((settled) => void (end = settled));
    guard.close();
    end();
    guard.submit(() => {
      throw new Error('sent after close');
    });
    expect(guard.busy.value).toBe(true);
  });
});
