/*
 * Builds the server's settings from layers in which the later one wins: the built-in defaults,
 * then the values read from the environment, with the two directories supplied by the caller.
 * Security, payments, orders, errands and portals each have their own parser, while the token
 * lifetime and the demo sign-in are read here.
 */
import { defaultErrands, errandsFromEnv } from './errands/settings';
import type { ServerSettings } from './gateway/types';
import { defaultPortals, portalsFromEnv } from './members/portals';
import { textSetting, wholeSetting } from './kernel/env';
import { defaultOrders, ordersFromEnv } from './orders/settings';
import { defaultPayments, paymentsFromEnv } from './payments/settings';
import { defaultSecuritySettings, securitySettingsFromEnv } from './security/settings';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The two directories are left out of the type because they have no default; the caller has to
 * pass them as `place`.
 */
export const defaultSettings: Omit<ServerSettings, 'dataDir' | 'clientDir'> = {
  ...defaultSecuritySettings,
  tokenTtlMs: 30 * DAY_MS,
  demoMobile: '13800000000',
  demoPassword: 'pardula123',
  passwordCostLog2: 17,
  payments: defaultPayments,
  orders: defaultOrders,
  errands: defaultErrands,
  portals: defaultPortals,
};

/** The settings a deployment may change through its environment; a malformed limit stops the start. */
export function settingsFromEnv(env: NodeJS.ProcessEnv, place: Pick<ServerSettings, 'dataDir' | 'clientDir'>): ServerSettings {
  // The fallback for the token lifetime is already in milliseconds, while DAY_MS goes along
  // because the variable counts days.
  return {
    ...defaultSettings,
    ...securitySettingsFromEnv(env),
    ...place,
    tokenTtlMs: wholeSetting(env, 'TOKEN_TTL_DAYS', defaultSettings.tokenTtlMs, DAY_MS),
    demoMobile: textSetting(env, 'DEMO_MOBILE', defaultSettings.demoMobile),
    demoPassword: textSetting(env, 'DEMO_PASSWORD', defaultSettings.demoPassword),
    payments: paymentsFromEnv(env),
    orders: ordersFromEnv(env),
    errands: errandsFromEnv(env),
    portals: portalsFromEnv(env),
  };
}
