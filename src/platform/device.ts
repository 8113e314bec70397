import { browserImagePicker, type ImagePicker } from './image-picker';

/** Phone services that pages reach through the app context. */
export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface Dialer {
  call(phoneNumber: string): void;
}

/** Saving a picture: a browser downloads it as a file. */
export interface PictureSaver {
  save(url: string): Promise<void>;
}

/** Opens a web address in the system browser, beside the app. */
export interface SystemBrowser {
  open(url: string): void;
}

export interface Device {
  clipboard: Clipboard;
  dialer: Dialer;
  pictures: PictureSaver;
  /** Opens a web address in the system browser. */
  browser: SystemBrowser;
  /** The image picker (several pictures at once, up to a count). */
  imagePicker: ImagePicker;
}

/**
 * The web address a server sent, resolved against the app's own address, when it is one a
 * browser may open: http or https only (never javascript:, data: or file:).
 */
export function openableUrl(url: string, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

export function browserDevice(win: Window): Device {
  return {
    clipboard: {
      write: (text) => win.navigator.clipboard.writeText(text),
    },
    dialer: {
      call(phoneNumber) {
        if (!/^[0-9+\-\s]+$/.test(phoneNumber)) return;
        win.location.href = `tel:${phoneNumber.replace(/\s/g, '')}`;
      },
    },
    pictures: {
      async save(url) {
        const res = await fetch(url, { credentials: 'omit' });
        if (!res.ok) throw new Error(`download failed: ${res.status}`);
        const blob = await res.blob();
        const href = URL.createObjectURL(blob);
        const a = win.document.createElement('a');
        a.href = href;
        a.download = url.split('/').pop()?.split('?')[0] || 'picture';
        win.document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(href), 1000);
      },
    },
    browser: {
      open(url) {
        const href = openableUrl(url, win.location.href);
        // A new tab that cannot reach back into the app.
        if (href) win.open(href, '_blank', 'noopener,noreferrer');
      },
    },
    imagePicker: browserImagePicker(win.document),
  };
}
