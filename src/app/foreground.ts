import type { DebugLog } from '../core/log';

/** The browser's visibility changes are the app's foreground and background events. */
export function watchForeground(doc: Document, log: DebugLog): void {
  if (doc.visibilityState === 'visible') log.debug('App Show');
  doc.addEventListener('visibilitychange', () => {
    log.debug(doc.visibilityState === 'visible' ? 'App Show' : 'App Hide');
  });
}
