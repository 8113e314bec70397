/**
 * Recording doubles of the phone services a page reaches through the app context: notices,
 * location, device services, payment and the device store (the map view's doubles are in map-doubles.ts).
 */
import type { Feedback, ModalOptions } from '../platform/feedback';
import type { LocationService, PositionFix } from '../platform/location';
import type { Device } from '../platform/device';
import type { PickedImage } from '../platform/image-picker';
import type { QrCodes, QrInput } from '../platform/qrcode';
import type { KeyValueStore } from '../platform/storage';
import type { PaymentOutcome, PaymentParams, PaymentProvider, PaymentService } from '../platform/payment/payment-service';

export const DEMO_FIX: PositionFix = {
  latitude: 34.7196,
  longitude: 113.6379,
  district: '金水区',
  street: '花园路',
  poiName: '国贸360广场',
};

export interface FeedbackLog {
  toasts: { text: string; ms: number }[];
  modals: ModalOptions[];
  /** Loading indicator texts shown, and whether it is up now. */
  loadings: string[];
  loading: boolean;
  sheets: string[][];
  /** What the next modal resolves to, and the next action sheet's index. */
  modalAnswer: 'confirm' | 'cancel';
  sheetAnswer: number;
}

export function feedbackLog(): FeedbackLog {
  return { toasts: [], modals: [], loadings: [], loading: false, sheets: [], modalAnswer: 'confirm', sheetAnswer: 0 };
}

export function recordingFeedback(log: FeedbackLog): Feedback {
  return {
    toast: (text, ms = 2000) => void log.toasts.push({ text, ms }),
    modal: (o) => {
      log.modals.push(o);
      return Promise.resolve(log.modalAnswer);
    },
    showLoading: (text = '') => {
      log.loadings.push(text);
      log.loading = true;
    },
    hideLoading: () => void (log.loading = false),
    actionSheet: (items) => {
      log.sheets.push([...items]);
      return Promise.resolve(log.sheetAnswer);
    },
  };
}

export interface FakeLocation extends LocationService {
  calls: number;
  /** The next fixes: a PositionFix, or an Error for a refused fix. Defaults to DEMO_FIX. */
  queue: (PositionFix | Error)[];
}

export function fakeLocation(fixes: (PositionFix | Error)[] = []): FakeLocation {
  const loc: FakeLocation = {
    calls: 0,
    queue: [...fixes],
    locate() {
      loc.calls += 1;
      const next = loc.queue.length ? loc.queue.shift() : DEMO_FIX;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? DEMO_FIX);
    },
  };
  return loc;
}

export interface FakeDevice extends Device {
  copied: string[];
  dialled: string[];
  saved: string[];
  /** Addresses opened in the system browser. */
  opened: string[];
  /** The counts the image picker was asked for, in order. */
  picks: number[];
  /** What the next picks return (at most the count asked for); a pick beyond them picks nothing. */
  nextPicks: PickedImage[][];
}

/** A picked picture for the image picker double: a small PNG-typed file. */
export const pickedImage = (name: string): PickedImage => ({ file: new Blob([name], { type: 'image/png' }), name });

export function fakeDevice(): FakeDevice {
  const d: FakeDevice = {
    copied: [],
    dialled: [],
    saved: [],
    clipboard: { write: (t) => (d.copied.push(t), Promise.resolve()) },
    dialer: { call: (n) => void d.dialled.push(n) },
    opened: [],
    pictures: { save: (u) => (d.saved.push(u), Promise.resolve()) },
    browser: { open: (u) => void d.opened.push(u) },
    picks: [],
    nextPicks: [],
    imagePicker: {
      pick(max) {
        d.picks.push(max);
        return Promise.resolve((d.nextPicks.shift() ?? []).slice(0, max));
      },
    },
  };
  return d;
}

export interface FakeQrCodes extends QrCodes {
  /** What the generator was asked to draw, in order. */
  inputs: QrInput[];
}

/** A generator that draws nothing: its image source names the colour and the text. */
export function fakeQrCodes(): FakeQrCodes {
  const q: FakeQrCodes = {
    inputs: [],
    generate(input) {
      q.inputs.push(input);
      return Promise.resolve({ data: fakeQrSource(input) });
    },
  };
  return q;
}

export const fakeQrSource = ({ text, colour }: QrInput) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg data-colour="${colour}"><title>${text}</title></svg>`)}`;

export type MemoryStore = KeyValueStore & { dump(): Record<string, unknown> };

/** The device store in memory; `dump` shows what it holds. */
export function memoryStore(initial: Record<string, unknown> = {}): MemoryStore {
  const map = new Map<string, unknown>(Object.entries(initial));
  return {
    get: (key) => (map.has(key) ? map.get(key) : ''),
    set: (key, value) => void map.set(key, value),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  };
}

/** A signed-in session as the device store holds it. */
export const SIGNED_IN = { token: 'tok-1', uid: 7, isLogin: true };

/** One payment handed to the phone's payment service. */
export type PaymentCall = { [P in PaymentProvider]: { provider: P; params: PaymentParams[P] } }[PaymentProvider];

export interface FakePayment extends PaymentService {
  calls: PaymentCall[];
  /** The outcomes of the next payments, in order; success once they are used up. */
  outcomes: PaymentOutcome[];
}

export function fakePayment(): FakePayment {
  const p: FakePayment = {
    calls: [],
    outcomes: [],
    pay(provider, params) {
      p.calls.push({ provider, params } as PaymentCall);
      return Promise.resolve(p.outcomes.shift() ?? { ok: true });
    },
  };
  return p;
}
