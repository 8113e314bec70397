import type { Feedback } from '../platform/feedback';
import type { Clipboard } from '../platform/device';
import { GATEWAY_PATH } from './envelope';

/** Deployment settings, fixed when the client is built. */
export interface DeploymentSettings {
  /** Gateway endpoint (path /app/wxapp.php on the platform's host). */
  url: string;
  /** The customer-service picture. */
  kefu: string;
  /** The image upload endpoint, with its fixed query. */
  uploadUrl: string;
}

export interface AppConfig extends DeploymentSettings {
  /** Puts the text on the clipboard and, when that worked, says "复制成功" for 3000 ms. */
  copy(text: string): void;
}

export const COPY_TOAST_MS = 3000;

const UPLOAD_QUERY = '?i=1&c=utility&a=file&do=upload&type=image&thumb=0';

/**
 * Each setting comes from the build's environment (VITE_GATEWAY_URL, VITE_KEFU_URL,
 * VITE_UPLOAD_URL); without one, the page's own origin serves it.
 */
export function readDeploymentSettings(env: Record<string, string | undefined>, origin: string): DeploymentSettings {
  const pick = (v: string | undefined, fallback: string) => (v && v.trim() !== '' ? v.trim() : fallback);
  const url = pick(env.VITE_GATEWAY_URL, `${origin}${GATEWAY_PATH}`);
  return {
    url,
    kefu: pick(env.VITE_KEFU_URL, `${origin}/media/kefu.png`),
    uploadUrl: pick(env.VITE_UPLOAD_URL, `${origin}${GATEWAY_PATH}${UPLOAD_QUERY}`),
  };
}

export function createConfig(settings: DeploymentSettings, clipboard: Clipboard, feedback: Feedback): AppConfig {
  return {
    ...settings,
    copy(text) {
      clipboard.write(text).then(
        () => feedback.toast('复制成功', COPY_TOAST_MS),
        () => undefined,
      );
    },
  };
}
