import { createPardulaApp } from './app/create-app';
import { readDeploymentSettings } from './core/config';
import { consoleSink } from './core/log';
import { SESSION_KEYS } from './core/session';
import { browserStore } from './platform/storage';
import { fetchTransport } from './platform/http';
import { vantFeedback } from './platform/feedback-vant';
import { browserLocation, parseFixedPosition } from './platform/location';
import { browserDevice } from './platform/device';
import { sandboxPayment } from './platform/payment/sandbox';
import { sandboxSheet } from './platform/payment/sandbox-sheet';
import { svgQrCodes } from './platform/qrcode';
import { leafletMaps } from './platform/map/leaflet-maps';
import { serverPlaceSearch } from './platform/location-chooser/place-search';
import { connectBrowserHistory, initialPageUrl } from './platform/navigation/browser-history';
import { watchForeground } from './app/foreground';
import { pageModules } from './app/page-modules';

const env = import.meta.env as Record<string, string | undefined>;
const origin = window.location.origin;
const transport = fetchTransport();

const pardula = createPardulaApp({
  transport,
  storage: browserStore(window.localStorage, SESSION_KEYS),
  settings: readDeploymentSettings(env, origin),
  pages: pageModules,
  location: browserLocation({
    geolocation: window.navigator.geolocation,
    // The demo's default position is the demo city's centre; an empty setting asks the browser.
    fixed: parseFixedPosition(env.VITE_FIXED_POSITION ?? '34.7196,113.6379'),
    regeoUrl: env.VITE_REGEO_URL || `${origin}/geo/regeo`,
  }),
  // No tile URL draws the maps on a plain background: no request leaves the app's origin.
  maps: leafletMaps({ tileUrl: env.VITE_MAP_TILE_URL?.trim() ?? '', attribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '' }),
  places: serverPlaceSearch({ url: env.VITE_PLACE_SEARCH_URL || `${origin}/geo/search` }),
  device: browserDevice(window),
  // The demo pays through the platform server's sandbox; a phone build plugs in its own bridge.
  payment: sandboxPayment({ transport, origin, present: sandboxSheet(window.document) }),
  qrcodes: svgQrCodes(),
  logSink: consoleSink(import.meta.env.DEV),
  feedback: vantFeedback,
});

const opened = initialPageUrl(window);
connectBrowserHistory(pardula.ctx.nav, window);
watchForeground(window.document, pardula.ctx.log);
pardula.app.mount('#app');
// The start screen stays up until the entry page has rendered.
void pardula.start(opened).finally(() => document.getElementById('start-screen')?.remove());
