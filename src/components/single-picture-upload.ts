import { useApp } from '../app/context';
import { parseJson } from '../platform/http';
import { recordOf, text } from '../core/values';

/** A picture on the server: the upload answer's `url` and `filename`. */
export interface UploadedPicture {
  url: string;
  filename: string;
}

/**
 * One picture taken from the image picker and sent to the upload endpoint (the file under
 * "file", nothing else). Resolves to the uploaded picture, or null when the customer picked
 * nothing or the upload failed or answered no picture: the caller then changes nothing.
 */
export function useSinglePictureUpload(): () => Promise<UploadedPicture | null> {
  const { device, transport, config } = useApp();
  return async () => {
    const [picked] = await device.imagePicker.pick(1);
    if (!picked) return null;
    try {
      const res = await transport.upload({ url: config.uploadUrl, field: 'file', file: picked.file, fileName: picked.name });
      const answer = recordOf(parseJson(res.text));
      const url = text(answer.url);
      const filename = text(answer.filename);
      return url !== '' && filename !== '' ? { url, filename } : null;
    } catch {
      return null;
    }
  };
}
