import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { useApp } from '../app/context';
import type { Transport } from '../platform/http';
import { parseJson } from '../platform/http';
import type { PickedImage } from '../platform/image-picker';
import { recordOf } from '../core/values';

/** A stored picture as the upload answers it; both go back with the form that names it. */
export interface UploadedPicture {
  url: string;
  filename: string;
}

/** Pictures one list holds at most. */
export const MAX_PICTURES = 9;
export const TOO_MANY_PICTURES = '最多上传9张图片';
/** Said when a form is sent while its pictures still upload: they would be lost. */
export const STILL_UPLOADING = '图片上传中，请稍后提交';

/**
 * Uploads one picture to the upload endpoint, the file alone in the field "file". Resolves to
 * the stored picture, or null when no usable answer came (no connection, a refusal, anything
 * without both a `url` and a `filename`).
 */
export async function uploadPicture(transport: Transport, uploadUrl: string, image: PickedImage): Promise<UploadedPicture | null> {
  try {
    const answer = await transport.upload({ url: uploadUrl, field: 'file', file: image.file, fileName: image.name });
    const body = recordOf(parseJson(answer.text));
    const { url, filename } = body;
    return typeof url === 'string' && url !== '' && typeof filename === 'string' && filename !== '' ? { url, filename } : null;
  } catch {
    return null;
  }
}

/** The form pairs `<key>[i][url]` and `<key>[i][filename]`, numbered from 0 in list order. */
export function picturePairs(key: string, pictures: readonly UploadedPicture[]): Record<string, string> {
  const pairs: Record<string, string> = {};
  pictures.forEach((p, i) => {
    pairs[`${key}[${i}][url]`] = p.url;
    pairs[`${key}[${i}][filename]`] = p.filename;
  });
  return pairs;
}

export interface PictureList {
  /** The uploaded pictures in the order their uploads succeeded. */
  pictures: Readonly<ShallowRef<readonly UploadedPicture[]>>;
  /** Whether uploads are still out. */
  uploading: ComputedRef<boolean>;
  /** The add tile: asks the picker for what is left of nine and uploads each picture at once. */
  add(): Promise<void>;
  remove(index: number): void;
}

/**
 * A list of up to nine uploaded pictures. Uploads still out count as held, so picks that
 * overlap never bring the list past nine. The loading indicator shows while a pick uploads and
 * hides at its first success, or once its last upload has ended.
 */
export function usePictureList(): PictureList {
  const { device, feedback, transport, config } = useApp();
  const pictures = shallowRef<readonly UploadedPicture[]>([]);
  const pending = shallowRef(0);
  const room = () => MAX_PICTURES - pictures.value.length - pending.value;

  async function add() {
    if (room() <= 0) {
      feedback.toast(TOO_MANY_PICTURES);
      return;
    }
    const picked = (await device.imagePicker.pick(room())).slice(0, Math.max(0, room()));
    if (picked.length === 0) return;
    pending.value += picked.length;
    feedback.showLoading();
    let shown = true;
    const hide = () => {
      if (shown) feedback.hideLoading();
      shown = false;
    };
    await Promise.all(
      picked.map(async (image) => {
        const uploaded = await uploadPicture(transport, config.uploadUrl, image);
        pending.value -= 1;
        if (!uploaded) return;
        hide();
        pictures.value = [...pictures.value, uploaded];
      }),
    );
    hide();
  }

  function remove(index: number) {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  }

  return { pictures, uploading: computed(() => pending.value > 0), add, remove };
}
