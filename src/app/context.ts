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
import type { QrCodes } from '../platform/qrcode';
import type { MapService } from '../platform/map/map-service';
import type { LocationChooser } from '../platform/location-chooser/chooser';
import type { PlaceSearch } from '../platform/location-chooser/place-search';
import { announceChanges, type Announcer } from '../platform/announcer/announcer';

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
  /** The map location chooser: a place the customer picks on a map, or null when cancelled. */
  chooser: LocationChooser;
  /** The platform server's place search, for the chooser's list of places. */
  places: PlaceSearch;
  /** The map view. */
  maps: MapService;
  device: Device;
  /** The QR-code image generator. */
  qrcodes: QrCodes;
  timers: Timers;
  transport: Transport;
  payment: PaymentService;
  /** The polite live region: what a screen reader hears of changes a page makes. */
  announcer: Announcer;
}

/**
 * Not exported, so installContext and useApp are the only ways to set and read the context.
 */
const CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

export function installContext(app: App, ctx: AppContext): void {
  app.provide(CONTEXT, ctx);
}

/**
 * Call it synchronously in setup: inject needs the current component, which is gone after an await
 * or inside an event handler.
 */
export function useApp(): AppContext {
  // The null default keeps Vue from warning about a missing injection, so the error below is what
  // reports it.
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
export const useChooser = () => useApp().chooser;
export const useMaps = () => useApp().maps;
export const useDevice = () => useApp().device;
export const useQrCodes = () => useApp().qrcodes;
export const useTimers = () => useApp().timers;
export const useLog = () => useApp().log;
export const usePayment = () => useApp().payment;
export const useAnnouncer = () => useApp().announcer;
/** In a page's setup: a screen reader hears each new text of `source`, not the first one the page shows. */
export const useAnnouncedChanges = (source: () => string) => announceChanges(useAnnouncer(), source);
/** The HTTP transport, for the one page that reads an answer outside the gateway (the agreements). */
export const useTransport = () => useApp().transport;
