/*
 * Guards the shared callout style against a colour or size change that would make its text hard to
 * read.
 */
import { describe, expect, it } from 'vitest';
import { contrast } from '../../components/contrast';
import { CALLOUT_STYLE } from './map-service';

const rgb = (hex: string): [number, number, number] => {
  // "#D91E18" becomes 0xD91E18, whose three bytes are 217, 30 and 24.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

describe('the callout style', () => {
  it('keeps its text readable: at least 4.5:1 and 12 px', () => {
    expect(contrast(rgb(CALLOUT_STYLE.color), rgb(CALLOUT_STYLE.background))).toBeGreaterThanOrEqual(4.5);
    expect(CALLOUT_STYLE.fontSize).toBeGreaterThanOrEqual(12);
  });
});
