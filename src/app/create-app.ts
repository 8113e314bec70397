import { createApp, type App } from 'vue';
import AppShell from './AppShell.vue';
import OpenAlert from '../components/OpenAlert.vue';
import { installContext, type AppContext } from './context';
import { createGateway, SIGN_IN_PAGE } from '../core/gateway';
import { createSessionStore } from '../core/session';
import { createSharedState } from '../core/shared-state';
import { createConfig, type DeploymentSettings } from '../core/config';
import { createDebugLog, type LogSink } from '../core/log';
import { APP, createRegistry, type PageLoader, type PageRegistry } from '../core/registry';
import { createNavigator } from '../platform/navigation/navigator';
import type { KeyValueStore } from '../platform/storage';
import type { Transport } from '../platform/http';
import type { Feedback } from '../platform/feedback';
import type { LocationService } from '../platform/location';
import type { Device } from '../platform/device';
import type { PaymentService } from '../platform/payment/payment-service';
import type { QrCodes } from '../platform/qrcode';
import { globalTimers, type Timers } from '../platform/timers';
import { createActionSheetState, type ActionSheetState } from '../platform/feedback-vant';
import type { MapService } from '../platform/map/map-service';
import type { PlaceSearch } from '../platform/location-chooser/place-search';
import { createChooserState, screenChooser } from '../platform/location-chooser/chooser';
import { createAnnouncer } from '../platform/announcer/announcer';

export interface AppOptions {
  transport: Transport;
  storage: KeyValueStore;
  settings: DeploymentSettings;
  pages: Record<string, PageLoader>;
  location: LocationService;
  /** The map view, for the pages' maps and the location chooser. */
  maps: MapService;
  /** The place search behind the location chooser's list. */
  places: PlaceSearch;
  device: Device;
  /** The phone's WeChat Pay and Alipay; the demo's sandbox sheet in the browser. */
  payment: PaymentService;
  qrcodes: QrCodes;
  logSink: LogSink;
  /** Built from the action sheet state the shell draws; tests pass a recording double. */
  feedback: (sheet: ActionSheetState) => Feedback;
  timers?: Timers;
}

export interface PardulaApp {
  app: App;
  ctx: AppContext;
  registry: PageRegistry;
  /** Shows the entry page (and the page an address names, over it). */
  start(initialUrl?: string): Promise<void>;
}

/** What every page and component of `app` may reach. */
export function installAppContext(app: App, ctx: AppContext): void {
  // 2. The gateway and the shared state reachable from every page.
  installContext(app, ctx);
  // 3. The popup sheet, for every page.
  app.component('openAlert', OpenAlert);
}

/** Builds the whole client from its platform services; nothing here is global. */
export function createPardulaApp(options: AppOptions): PardulaApp {
  // 1. The page registry and the tab bar.
  const registry = createRegistry(options.pages);
  const log = createDebugLog(options.logSink);
  const sheet = createActionSheetState();
  const chooser = createChooserState();
  const feedback = options.feedback(sheet);
  const timers = options.timers ?? globalTimers;
  const session = createSessionStore(options.storage);
  const nav = createNavigator(registry, log);
  const gateway = createGateway({
    url: options.settings.url,
    transport: options.transport,
    session,
    feedback,
    log,
    openSignIn: () => void nav.push(SIGN_IN_PAGE),
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
  });
  const ctx: AppContext = {
    gateway,
    session,
    shared: createSharedState(),
    config: createConfig(options.settings, options.device.clipboard, feedback),
    log,
    feedback,
    nav,
    location: options.location,
    chooser: screenChooser(chooser),
    places: options.places,
    maps: options.maps,
    device: options.device,
    qrcodes: options.qrcodes,
    timers,
    transport: options.transport,
    payment: options.payment,
    announcer: createAnnouncer(),
  };

  const app = createApp(AppShell, { sheet, chooser });
  installAppContext(app, ctx);
  log.debug('App Launch');

  return {
    app,
    ctx,
    registry,
    async start(initialUrl = '') {
      // 4. The entry page, or the page the address names over it.
      await nav.start(APP.entryPage, initialUrl);
    },
  };
}
