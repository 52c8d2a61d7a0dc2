import type { CompressedVideo, VideoCompressor, VideoInfo, VideoQuality } from './types';

/**
 * Answers with scripted sizes: each quality gives a result of its size, 'fail' throws and a
 * missing entry gives no result. The thumbnail is a small JPEG-typed blob unless set to null.
 */
export class FakeVideoCompressor implements VideoCompressor {
  encodes = true;
  info: VideoInfo | 'fail' | null = null;
  sizes: Partial<Record<VideoQuality, number | 'fail'>> = {};
  thumbnailAnswer: Blob | null | 'fail' = new Blob(['jpeg'], { type: 'image/jpeg' });
  readonly compressed: VideoQuality[] = [];
  readonly thumbnails: { positionMs: number; quality: number }[] = [];

  async canEncode(): Promise<boolean> {
    return this.encodes;
  }

  async getMediaInfo(file: Blob): Promise<VideoInfo> {
    if (this.info === 'fail') throw new Error('读取视频信息失败');
    return this.info ?? { size: file.size, height: 720 };
  }

  async compress(file: File, quality: VideoQuality): Promise<CompressedVideo | null> {
    this.compressed.push(quality);
    const size = this.sizes[quality];
    if (size === 'fail') throw new Error('压缩失败');
    if (size === undefined) return null;
    // The bytes stay small; the reported size is the scripted one.
    return { file: new File([`${quality}:${file.name}`], `${quality}.mp4`, { type: 'video/mp4' }), size };
  }

  async thumbnail(_file: Blob, positionMs: number, quality: number): Promise<Blob | null> {
    this.thumbnails.push({ positionMs, quality });
    if (this.thumbnailAnswer === 'fail') throw new Error('取帧失败');
    return this.thumbnailAnswer;
  }
}
