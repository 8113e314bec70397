/*
 * Checks how deployment settings fall back to the page origin, and that copying reports success
 * only after the clipboard write has resolved.
 */
import { describe, expect, it } from 'vitest';
import { createConfig, readDeploymentSettings } from './config';
import { feedbackLog, recordingFeedback } from '../testing/doubles';

describe('configuration', () => {
  it('defaults every setting to the page origin and takes the build environment over it', () => {
    expect(readDeploymentSettings({}, 'http://127.0.0.1:8080')).toEqual({
      url: 'http://127.0.0.1:8080/app/wxapp.php',
      kefu: 'http://127.0.0.1:8080/media/kefu.png',
      uploadUrl: 'http://127.0.0.1:8080/app/wxapp.php?i=1&c=utility&a=file&do=upload&type=image&thumb=0',
    });
    // Each setting is picked on its own, so the blank value beside it has no effect on the gateway
    // address.
    expect(
      readDeploymentSettings({ VITE_GATEWAY_URL: 'https://example.org/app/wxapp.php', VITE_KEFU_URL: ' ' }, 'http://127.0.0.1:9')
        .url,
    ).toBe('https://example.org/app/wxapp.php');
  });

  it('says "复制成功" for 3000 ms only when the clipboard took the text', async () => {
    const log = feedbackLog();
    const settings = readDeploymentSettings({}, 'http://127.0.0.1:9');
    const good = createConfig(settings, { write: () => Promise.resolve() }, recordingFeedback(log));
    const bad = createConfig(settings, { write: () => Promise.reject(new Error('denied')) }, recordingFeedback(log));
    good.copy('P2026');
    bad.copy('P2026');
    // `copy` returns nothing to wait for; a zero timer lets the promise callbacks of both writes
    // run first.
    await new Promise((r) => setTimeout(r, 0));
    // One toast for two copies: the rejected write is swallowed without a message.
    expect(log.toasts).toEqual([{ text: '复制成功', ms: 3000 }]);
  });
});
