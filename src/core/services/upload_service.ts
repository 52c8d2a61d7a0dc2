import { AppError, ErrorType } from '../errors/app_error';
import { apiClientProvider } from '../network/api_client';
import type { ApiClient } from '../network/api_client';
import { serviceProvider } from '../state';
import { isJsonObject } from '../utils/json_reader';

/** A picture picked on the device: its content and where it came from (a path or a file name). */
export interface LocalImageFile {
  readonly blob: Blob;
  readonly path: string;
}

export const LocalImageFile = {
  fromFile(file: File): LocalImageFile {
    return { blob: file, path: file.name };
  },
};

const UPLOAD_PATH = '/upload/image?purpose=review';

/** The last segment of a path after its final "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// As the refusal shows the answer: null reads "null", unlike the JSON kit's text form.
function answerShown(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/**
 * Sends pictures to the platform's image store and answers their public URLs. The
 * picture itself is left untouched, so a caller can offer it again after a failure.
 */
export class UploadService {
  private readonly apiClient: Pick<ApiClient, 'upload'>;

  constructor(apiClient: Pick<ApiClient, 'upload'>) {
    this.apiClient = apiClient;
  }

  /** `onProgress` gets the fraction sent (0 to 1), only while the total is known; `fields` go into the form beside the file. */
  async uploadImage(image: LocalImageFile, onProgress: (fraction: number) => void = () => {}, fields: Readonly<Record<string, string>> = {}): Promise<string> {
    const form = new FormData();
    form.append('file', image.blob, fileNameOf(image.path));
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    let data: unknown;
    try {
      const response = await this.apiClient.upload(UPLOAD_PATH, form, (sent, total) => {
        if (total > 0) onProgress(sent / total);
      });
      data = response.data;
    } catch (e) {
      throw AppError.from(e);
    }
    if (!isJsonObject(data) || typeof data['url'] !== 'string') {
      throw new AppError({ type: ErrorType.serverError, message: `服务器响应格式错误：${answerShown(data)}` });
    }
    return data['url'];
  }

  /** One after another, in order; the first failure ends the call. */
  async uploadImages(images: readonly LocalImageFile[]): Promise<string[]> {
    const urls: string[] = [];
    for (const image of images) urls.push(await this.uploadImage(image));
    return urls;
  }
}

export const uploadServiceProvider = serviceProvider((c) => new UploadService(c.read(apiClientProvider)), 'uploadServiceProvider');
