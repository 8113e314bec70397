/*
 * Checks which Vant calls the loading indicator leads to, with the `vant` module replaced by spies
 * so that nothing is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createActionSheetState, vantFeedback } from './feedback-vant';

/**
 * vi.mock is moved above the imports, so the spies its factory uses must be hoisted with it.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }));
vi.mock('vant', () => ({ ...vant, showDialog: vi.fn(), showConfirmDialog: vi.fn() }));

describe('the loading indicator drawn with Vant', () => {
  // The spies are shared by the tests; clearing them keeps each call count to one test.
  beforeEach(() => vi.clearAllMocks());

  it('closes the indicator when it is hidden', () => {
    const feedback = vantFeedback(createActionSheetState());
    feedback.showLoading();
    feedback.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  // Vant draws one toast at a time: a refusal's text takes the indicator's place.
  it("leaves a toast that took the indicator's place, and hides nothing twice", () => {
    const feedback = vantFeedback(createActionSheetState());
    feedback.showLoading();
    feedback.toast('请勿频繁催单');
    feedback.hideLoading();
    feedback.hideLoading();
    expect(vant.showToast).toHaveBeenCalledTimes(1);
    expect(vant.closeToast).not.toHaveBeenCalled();
  });
});
