import type { FastifyInstance } from 'fastify';
import { textSetting, type Env } from '../kernel/env';

/** Where the member centre's "店员入口" and "配送员入口" lead: web addresses of the deployment. */
export interface PortalSettings {
  clerkUrl: string;
  deliveryerUrl: string;
}

/** Without settings, two plain pages of this server stand in for the clerks' and riders' sites. */
export const defaultPortals: PortalSettings = { clerkUrl: '/portal/clerk', deliveryerUrl: '/portal/deliveryer' };

export function portalsFromEnv(env: Env): PortalSettings {
  return {
    clerkUrl: textSetting(env, 'CLERK_URL', defaultPortals.clerkUrl),
    deliveryerUrl: textSetting(env, 'DELIVERYER_URL', defaultPortals.deliveryerUrl),
  };
}

const page = (title: string, line: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title></head><body style="font:16px sans-serif;color:#222;padding:24px"><h1 style="font-size:20px">${title}</h1>` +
  `<p>${line}</p></body></html>`;

const PAGES: Readonly<Record<string, string>> = {
  clerk: page('店员入口', '店员后台请使用平台为您的门店开通的账号登录。'),
  deliveryer: page('配送员入口', '配送员请使用平台为您开通的账号登录配送端。'),
};

/** The two stand-in pages. */
export function registerPortalPages(app: FastifyInstance): void {
  for (const [name, html] of Object.entries(PAGES)) {
    app.get(`/portal/${name}`, (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
