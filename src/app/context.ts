import { inject, type App, type InjectionKey } from 'vue';
import type { ServiceGateway } from '../core/gateway';
import type { SessionStore } from '../core/session';
import type { SharedState } from '../core/shared-state';
import type { AppConfig } from '../core/config';
import type { DebugLog } from '../core/log';
import type { Feedback } from '../platform/feedback';
import type { Navigator } from '../platform/navigation/navigator';
import type { LocationService } from '../platform/location';
import type { Device } from '../platform/device';
import type { Timers } from '../platform/timers';
import type { Transport } from '../platform/http';
import type { PaymentService } from '../platform/payment/payment-service';
import type { MapService } from '../platform/map/map-service';

/** Everything a page may reach; built once per app by createPardulaApp. */
export interface AppContext {
  gateway: ServiceGateway;
  session: SessionStore;
  shared: SharedState;
  config: AppConfig;
  log: DebugLog;
  feedback: Feedback;
  nav: Navigator;
  location: LocationService;
  device: Device;
  timers: Timers;
  transport: Transport;
  payment: PaymentService;
  map: MapService;
}

const CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

export function installContext(app: App, ctx: AppContext): void {
  app.provide(CONTEXT, ctx);
}

export function useApp(): AppContext {
  const ctx = inject(CONTEXT, null);
  if (!ctx) throw new Error('no app context: mount through createPardulaApp');
  return ctx;
}

export const useGateway = () => useApp().gateway;
export const useSession = () => useApp().session;
export const useShared = () => useApp().shared;
export const useConfig = () => useApp().config;
export const useFeedback = () => useApp().feedback;
export const useNav = () => useApp().nav;
export const useLocation = () => useApp().location;
export const useDevice = () => useApp().device;
export const useTimers = () => useApp().timers;
export const useLog = () => useApp().log;
export const usePayment = () => useApp().payment;
export const useMap = () => useApp().map;
