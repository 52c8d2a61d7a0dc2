import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooseFiles } from './file_input';
import { finishPick } from './scale';
import type { ImagePicker, PickImagesOptions } from './types';

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function read(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error('读取图片失败');
  return await response.blob();
}

/** The system gallery through the camera plugin; scaling happens on a canvas as in the browser. */
export class NativeImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<Blob | null> {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100, correctOrientation: false });
      webPath = photo.webPath;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!webPath) return null;
    return await read(webPath);
  }

  async pickImages(options?: PickImagesOptions): Promise<File[]> {
    let photos: { webPath: string; format: string }[];
    try {
      const limit = options?.limit !== undefined && options.limit > 0 ? options.limit : 0;
      photos = (await Camera.pickImages({ quality: 100, correctOrientation: true, limit })).photos;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    const files: File[] = [];
    for (const [index, photo] of photos.entries()) {
      if (!photo.webPath) continue;
      const blob = await read(photo.webPath);
      const format = photo.format || 'jpeg';
      files.push(new File([await blob.arrayBuffer()], `picked_${index + 1}.${format}`, { type: blob.type || `image/${format}` }));
    }
    return await finishPick(files, options);
  }

  // The camera plugin picks pictures only; the web view's own file chooser opens the system picker for a video.
  async pickVideo(): Promise<File | null> {
    return (await chooseFiles('video/*', false))[0] ?? null;
  }
}
