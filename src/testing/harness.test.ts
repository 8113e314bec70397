/*
 * Checks the end-of-test steps through mounted apps: an unscripted request fails the test, and a
 * mounted app is removed. The first test calls `endTest` itself, which empties the step lists, so
 * the later run has nothing left to throw.
 */
import { describe, expect, it } from 'vitest';
import { endTest } from './after-test';
import { SIGNED_IN } from './doubles';
import { FakeServer } from './fake-server';
import { mountApp } from './harness';
import { cartTouch, layout, storePage } from '../pages/index/index.fixtures';

describe('page tests', () => {
  it('fail when the page calls an operation nobody scripted', async () => {
    // The home page also asks for the featured shops (`brand`), which this server lacks.
    const server = new FakeServer()
      .on('index', layout(), { ta: 'index' })
      .on('index', cartTouch(), { ta: 'cart' })
      .on('index', storePage([1], 1), { ta: 'store' });
    await mountApp({ server, storage: { ...SIGNED_IN } });
    // What the setup file runs after every test.
    expect(() => endTest()).toThrow(/nobody scripted: brand$/);
  });

  // Carries the root element from the next test to the one after it, so those two must run in this
  // order.
  let leftOver: HTMLElement | undefined;

  it('leave their app mounted to the end of the test', async () => {
    const t = await mountApp({ pages: {} });
    leftOver = t.root;
    expect(leftOver.isConnected).toBe(true);
  });

  it('find the app of the test before unmounted', () => {
    // If the test before did not run, this is undefined rather than false, and the expectation
    // fails.
    expect(leftOver?.isConnected).toBe(false);
    expect(document.querySelector('.tab-bar')).toBeNull();
  });
});
