import type { Database } from 'better-sqlite3';
import { Refusal } from '../gateway/types';
import { isStoredUpload, UPLOAD_URL_PREFIX } from './store';

/** Pictures one form may carry. */
export const MAX_THUMBS = 9;

const PAIR_KEY = /^thumbs\[(\d{1,3})\]\[(url|filename)\]$/;

/**
 * The pictures a form names as `thumbs[i][url]` and `thumbs[i][filename]`, numbered from 0 without
 * gaps, at most nine: each must be a picture our upload stored, under its own URL. Answers the
 * URLs in the form's order.
 */
export function formPictures(db: Database, params: Record<string, string>): string[] {
  const pairs = new Map<number, { url?: string; filename?: string }>();
  for (const [key, value] of Object.entries(params)) {
    const m = PAIR_KEY.exec(key);
    if (!m) {
      if (key.startsWith('thumbs[')) throw new Refusal('图片不正确');
      continue;
    }
    const i = Number(m[1]);
    const pair = pairs.get(i) ?? {};
    pair[m[2] as 'url' | 'filename'] = value;
    pairs.set(i, pair);
  }
  if (pairs.size > MAX_THUMBS) throw new Refusal(`最多上传${MAX_THUMBS}张图片`);
  const urls: string[] = [];
  for (let i = 0; i < pairs.size; i++) {
    const pair = pairs.get(i);
    const filename = pair?.filename ?? '';
    if (!pair || !isStoredUpload(db, filename) || pair.url !== UPLOAD_URL_PREFIX + filename)
      throw new Refusal('图片不正确，请重新上传');
    urls.push(pair.url);
  }
  return urls;
}
