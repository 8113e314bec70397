/*
 * Runs watchForeground on a hand-made document and compares the log lines, in order, with the
 * visibility changes played to it.
 */
import { describe, expect, it } from 'vitest';
import { watchForeground } from './foreground';
import { createDebugLog } from '../core/log';

describe('foreground and background', () => {
  it('logs "App Show" and "App Hide" as the page becomes visible and hidden', () => {
    const lines: string[] = [];
    let state: DocumentVisibilityState = 'visible';
    const listeners: (() => void)[] = [];
    // The getter reads the current value of state, so changing the variable and then calling the
    // listeners imitates a visibilitychange event.
    const doc = {
      get visibilityState() {
        return state;
      },
      addEventListener: (_t: string, l: () => void) => void listeners.push(l),
    } as unknown as Document;
    watchForeground(
      doc,
      createDebugLog((line) => lines.push(line)),
    );
    state = 'hidden';
    listeners.forEach((l) => l());
    state = 'visible';
    listeners.forEach((l) => l());
    // The first line comes from the call itself, because the document starts visible.
    expect(lines).toEqual(['App Show', 'App Hide', 'App Show']);
  });
});
