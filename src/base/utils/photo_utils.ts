import { imagePicker, type PickedImage } from '@/platform/picker/image_picker';
import { AppUtils } from '@/base/utils/app_utils';
import { PermUtils } from '@/base/utils/perm_utils';

export type { PickedImage } from '@/platform/picker/image_picker';

/** Pictures above this many kilobytes are re-encoded smaller. */
const COMPRESS_SIZE = 2048;

const PIC_URL = /.*?(gif|jpeg|png|jpg|bmp)/;

export const PhotoUtils = {
  /** Up to `maxCount` pictures from the gallery; an empty list when refused or nothing was picked. */
  async choosePhoto(
    maxCount: number,
    callback: (files: PickedImage[]) => void,
    { enableCrop = false, showCamera = false }: { enableCrop?: boolean; showCamera?: boolean } = {},
  ): Promise<void> {
    const permission = AppUtils.apiLevel < 33 ? 'storage' : 'photos';
    await PermUtils.requestByTip(permission, '选择图片', (granted) => {
      if (!granted) {
        callback([]);
        return;
      }
      void imagePicker()
        .pickImages({ maxCount, showCamera, enableCrop, compressSizeKb: COMPRESS_SIZE })
        .then(
          (files) => callback(files.filter((file) => file.path !== '')),
          () => callback([]),
        );
    });
  },

  /** A picture from the camera, cropped to a square; null when refused or none was taken. */
  async takePhoto(callback: (file: PickedImage | null) => void): Promise<void> {
    await PermUtils.requestByTip('camera', '拍照', (granted) => {
      if (!granted) {
        callback(null);
        return;
      }
      void imagePicker()
        .takePhoto({ compressSizeKb: COMPRESS_SIZE })
        .then(
          (file) => callback(file && file.path !== '' ? file : null),
          () => callback(null),
        );
    });
  },

  /** Whether the address names a picture: a lower-case picture word anywhere in it. */
  isPicUrl(address: string): boolean {
    return PIC_URL.test(address);
  },
};
