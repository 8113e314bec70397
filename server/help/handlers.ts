import { Refusal, type Handler } from '../gateway/types';
import { helpEntries, platformText, PLATFORM_TEXT_KEYS } from './data';

/** home.help: the questions and answers, and the help line. */
export const homeHelp: Handler = (ctx) => ({
  errno: 0,
  message: { helps: helpEntries(ctx.db), mobile: platformText(ctx.db, PLATFORM_TEXT_KEYS.helpMobile) },
});

/**
 * The agreements page's request, a GET of auth.login with `gconfig` 1: the platform's
 * configuration, of which it reads only the agreement text. It never signs anyone in.
 */
export const platformConfig: Handler = (ctx, req) => {
  if (req.params.gconfig !== '1') throw new Refusal('不支持的操作');
  return { errno: 0, message: { config_mall: { copyright: platformText(ctx.db, PLATFORM_TEXT_KEYS.copyright) } } };
};
