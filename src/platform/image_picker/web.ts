import { chooseFiles } from './file_input';
import { finishPick } from './scale';
import type { ImagePicker, PickImagesOptions } from './types';

/** The browser's file chooser. */
export class WebImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<Blob | null> {
    return (await chooseFiles('image/*', false))[0] ?? null;
  }

  async pickImages(options?: PickImagesOptions): Promise<File[]> {
    const files = (await chooseFiles('image/*', true)).filter((file) => file.type === '' || file.type.startsWith('image/'));
    return await finishPick(files, options);
  }

  async pickVideo(): Promise<File | null> {
    return (await chooseFiles('video/*', false))[0] ?? null;
  }
}
