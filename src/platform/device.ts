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

export interface Device {
  clipboard: Clipboard;
  dialer: Dialer;
  pictures: PictureSaver;
  /** The image picker (several pictures at once, up to a count). */
  imagePicker: ImagePicker;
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
    imagePicker: browserImagePicker(win.document),
  };
}
