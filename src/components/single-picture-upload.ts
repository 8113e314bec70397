import { useApp } from '../app/context';
import { uploadPicture, type UploadedPicture } from './picture-upload';

export type { UploadedPicture };

/**
 * One picture taken from the image picker and uploaded as the picture list uploads each of its
 * own (for a fixed slot, such as a certificate). Resolves to the uploaded picture, or null when
 * the customer picked nothing or the upload brought no picture: the caller then changes nothing.
 */
export function useSinglePictureUpload(): () => Promise<UploadedPicture | null> {
  const { device, transport, config } = useApp();
  return async () => {
    const [picked] = await device.imagePicker.pick(1);
    return picked ? uploadPicture(transport, config.uploadUrl, picked) : null;
  };
}
