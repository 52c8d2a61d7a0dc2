import { UploadedOnce } from '../../../core/network/submission_ids';
import { serviceProvider } from '../../../core/state';
import { createVideoCompressor } from '../../../platform/video_compressor';
import type { VideoCompressor, VideoQuality } from '../../../platform/video_compressor';
import { MAX_VIDEO_BYTES } from '../data/short_video_api';
import type { ShortVideoApi } from '../data/short_video_api';

export const MAX_PICTURES = 6;
/** 300 MiB: the largest video the picker takes; compression must then bring it under the upload limit. */
export const MAX_PICKED_VIDEO_BYTES = 314_572_800;
export const MAX_VIDEO_DURATION_MS = 180_000;
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm', 'mkv', 'avi'] as const;
export const PICTURE_QUALITY = 0.8;
export const NO_ENCODER_TOO_LARGE = '当前设备不支持视频压缩，请选择不超过100MB的视频';

export const videoCompressorProvider = serviceProvider<VideoCompressor>(() => createVideoCompressor(), 'videoCompressorProvider');

/** The pictures after a pick and the bar to show, if any. */
export function addPictures<T>(current: readonly T[], picked: readonly T[]): { pictures: T[]; message: string | null } {
  const room = MAX_PICTURES - current.length;
  if (room <= 0) return { pictures: [...current], message: '最多只能选择6张图片' };
  const kept = picked.slice(0, room);
  return { pictures: [...current, ...kept], message: picked.length > room ? `最多选择6张图片，已添加${room}张` : null };
}

/** The text after the last ".", in lower case; the whole name when it has none. */
export function videoExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/** Why a picked video is refused, or null. */
export function videoPickRefusal(file: { readonly name: string; readonly size: number }, canEncode: boolean): string | null {
  if (!(VIDEO_EXTENSIONS as readonly string[]).includes(videoExtension(file.name))) return '仅支持.mp4、.mov、.webm、.mkv、.avi格式';
  if (file.size > MAX_PICKED_VIDEO_BYTES) return '视频大小不能超过300MB';
  // Without an encoder the file is sent as it is: refuse now what the upload would refuse later.
  if (!canEncode && file.size > MAX_VIDEO_BYTES) return NO_ENCODER_TOO_LARGE;
  return null;
}

/** The list with the item at `from` taken out and put in at `to`. */
export function movePicture<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(to, 0, moved);
  return next;
}

/** Minutes (no leading zero, modulo 60), ":" and two-digit seconds. */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60) % 60}:${String(seconds % 60).padStart(2, '0')}`;
}

export function candidateQualities(height: number): VideoQuality[] {
  if (height > 1080) return ['1280x720', '960x540', '640x480', 'lowest'];
  if (height > 720) return ['960x540', '640x480', 'lowest'];
  return ['640x480', 'lowest'];
}

/** A smaller copy of the video, or null to send the picked file; never fails. */
export async function compressVideoToQuarter(compressor: VideoCompressor, file: File): Promise<File | null> {
  try {
    const { size, height } = await compressor.getMediaInfo(file);
    if (size < 1) return null;
    let best: File | null = null;
    let bestSize = size;
    const half = Math.floor(size / 2);
    for (const quality of candidateQualities(height)) {
      const result = await compressor.compress(file, quality);
      if (!result || result.size <= 0) continue;
      if (result.size < bestSize) {
        best = result.file;
        bestSize = result.size;
      }
      if (result.size < half) return result.file;
    }
    return bestSize < size ? best : null;
  } catch {
    return null;
  }
}

export type PublishMedia =
  | { readonly kind: 'pictures'; readonly pictures: readonly File[] }
  | { readonly kind: 'video'; readonly video: File; readonly cover: File | null; readonly durationMs: number };

export interface UploadedMedia {
  readonly coverUrl: string;
  readonly images: string[];
  readonly videoUrl: string | null;
}

/** Uploads one after another: pictures in grid order; a video, then its cover. */
/**
 * Uploads the media of a post. With `uploaded` kept across a form's tries, a file already uploaded
 * is not uploaded again, so a resend of the same post carries the same addresses.
 */
export async function uploadMedia(api: ShortVideoApi, compressor: VideoCompressor, media: PublishMedia, onUploading: () => void, uploaded: UploadedOnce<File> = new UploadedOnce()): Promise<UploadedMedia> {
  const image = (file: File) => uploaded.urlOf(file, (f) => api.uploadImage(f, f.name));
  if (media.kind === 'pictures') {
    const images: string[] = [];
    for (const picture of media.pictures) images.push(await image(picture));
    return { coverUrl: images[0] ?? '', images, videoUrl: null };
  }
  let told = false;
  const uploading = () => {
    if (!told) onUploading();
    told = true;
  };
  const videoUrl = await uploaded.urlOf(media.video, async (video) => {
    const file = (await compressVideoToQuarter(compressor, video)) ?? video;
    uploading();
    const whole = Math.floor(media.durationMs);
    return api.uploadVideo(file, file.name, whole >= 1 ? whole : null);
  });
  uploading();
  const coverUrl = media.cover ? await image(media.cover) : videoUrl;
  return { coverUrl, images: [], videoUrl };
}

/** The first failing check's message, or null. */
export function publishRefusal(title: string, description: string, hasMedia: boolean): string | null {
  if (title.trim() === '') return '请输入标题';
  if (description.trim() === '') return '请输入内容描述';
  if (!hasMedia) return '请上传视频或图片';
  return null;
}
