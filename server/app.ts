/*
 * Assembles the HTTP server from a database, clock, random source and settings that the caller
 * supplies, and returns the Fastify instance without starting to listen. One context object is
 * built from these parts and handed to the gateway, to most route groups and to the background
 * work, so they all share the same database, log and password hasher. Cross-cutting registrations
 * come first, then the error and not-found answers, then the routes.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { createPasswordHasher, type KeyDerivation } from './auth/passwords';
import { registerClientFiles, registerCompression } from './client-delivery';
import { registerGeoRoutes } from './geo/routes';
import { wxappEndpoint } from './gateway/endpoint';
import { operations } from './gateway/operations';
import type { Clock, OperationEntry, RandomSource, ServerContext, ServerSettings } from './gateway/types';
import { registerDemoMedia } from './media/routes';
import { registerPortalPages } from './members/portals';
import { registerOrderDispatcher } from './orders/dispatcher';
import { registerOrderSandbox } from './orders/sandbox-route';
import { registerPaymentNotifications } from './payments/notify-routes';
import { payables } from './payments/registry';
import { registerPaySandbox } from './payments/sandbox-routes';
import { withWechatKey } from './payments/wechat-key';
import { registerCors } from './security/cors';
import { registerSecurityHeaders } from './security/headers';
import { registerHostCheck } from './security/hosts';
import { registerHousekeeping } from './security/housekeeping';
import { registerPlainPath } from './security/request-path';
import { registerSandboxGuard } from './security/this-machine';
import { timeoutOptions } from './security/timeouts';
import { registerSmsSandbox } from './sms/sandbox-route';
import { registerUploadFiles } from './uploads/serve';

declare module 'fastify' {
  interface FastifyInstance {
    /** The context every domain function receives. */
    ctx: ServerContext;
  }
}

export interface LogOptions {
  level?: string;
  /** Where log lines (one JSON object each) are written. */
  stream: { write(line: string): void };
}

export interface BuildOptions {
  db: Database;
  clock: Clock;
  /**
   * Password salts and session tokens are drawn from this, so outside tests it must be
   * cryptographically strong.
   */
  random: RandomSource;
  settings: ServerSettings;
  /** Without it the server logs nothing. */
  logger?: LogOptions;
  /** The gateway's operation table; tests put rows of their own in. */
  operations?: readonly OperationEntry[];
  /** The password key derivation; scrypt unless a test holds it to see what runs at once. */
  keyDerivation?: KeyDerivation;
}

/** Request lines name the path only: GET queries carry `istate` and other private values. */
function requestSummary(req: { method?: string; url?: string }) {
  // "/app?istate=abc" is logged as "/app"; a request without a url gives an empty path.
  return { method: req.method, path: (req.url ?? '').split('?')[0] };
}

export function buildServer(options: BuildOptions): FastifyInstance {
  // Everything below reads this result rather than `options.settings`, so the context and the
  // registrations work from the same values.
  const settings = withWechatKey(options.settings);
  const app = Fastify({
    // Only the proxy TRUST_PROXY names may say who the client is (X-Forwarded-For).
    trustProxy: settings.trustProxy || false,
    ...timeoutOptions(settings.http),
    logger: options.logger
      ? {
          level: options.logger.level ?? 'info',
          stream: options.logger.stream,
          serializers: { req: requestSummary },
        }
      : false,
  });
  // Needs the app to exist already, because domain code logs through `app.log`. The hasher is
  // created once per server: each one has its own gate, so a second would allow twice the
  // configured concurrency.
  const ctx: ServerContext = {
    db: options.db,
    clock: options.clock,
    random: options.random,
    settings,
    log: app.log,
    passwords: createPasswordHasher({
      costLog2: settings.passwordCostLog2,
      random: options.random,
      concurrency: settings.passwordHashing.concurrency,
      queue: settings.passwordHashing.queue,
      derive: options.keyDerivation,
    }),
  };
  app.decorate('ctx', ctx);

  // Fastify runs hooks of one kind in the order they were added, so reordering these calls can
  // change which of their hooks meets a request first.
  registerPlainPath(app);
  registerSandboxGuard(app);
  registerHostCheck(app, settings.allowedHosts);
  registerSecurityHeaders(app);
  registerCors(app, settings.corsOrigins);
  registerHousekeeping(app, ctx);
  registerCompression(app);
  registerOrderDispatcher(app, ctx);

  app.setErrorHandler((err: { statusCode?: number; code?: string }, request, reply) => {
    // Only 4xx codes pass through: 413 stays 413, while 302, 503 or a missing code becomes 500.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    ctx.log.error({ err, path: request.url.split('?')[0], method: request.method }, 'request failed');
    // The client gets one of two fixed texts; the error's own details go to the log alone.
    return reply.code(status).send({ errno: -1, message: status === 500 ? '服务器繁忙，请稍后再试' : '请求无法处理' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ errno: -1, message: '页面不存在' }));

  // Fastify runs this plugin while it boots, after the direct calls below have finished. A
  // supplied operation table replaces the default one entirely, even when it is empty.
  app.register(wxappEndpoint, { ctx, operations: options.operations ?? operations });
  registerSmsSandbox(app, ctx);
  registerPaymentNotifications(app, ctx, payables);
  registerPaySandbox(app, ctx);
  registerOrderSandbox(app, ctx);
  registerUploadFiles(app, ctx);
  registerDemoMedia(app, ctx);
  registerPortalPages(app);
  registerGeoRoutes(app, ctx);
  if (settings.clientDir) registerClientFiles(app, settings.clientDir);
  return app;
}
