import type { CompressedVideo, VideoCompressor, VideoInfo, VideoQuality } from './types';

type Mediabunny = typeof import('mediabunny');

let loading: Promise<Mediabunny> | null = null;
// The encoder library is large: fetched the first time a video is handled.
function mediabunny(): Promise<Mediabunny> {
  loading ??= import('mediabunny');
  return loading;
}

interface Target {
  readonly box: readonly [number, number];
  readonly quality: 'medium' | 'low' | 'veryLow';
}

const TARGETS: Readonly<Record<VideoQuality, Target>> = {
  '1280x720': { box: [1280, 720], quality: 'medium' },
  '960x540': { box: [960, 540], quality: 'medium' },
  '640x480': { box: [640, 480], quality: 'low' },
  lowest: { box: [480, 360], quality: 'veryLow' },
};

/** The even size inside the box (either way round) with the video's proportions; never larger than the video. */
export function targetSize(width: number, height: number, box: readonly [number, number]): { width: number; height: number } {
  const [long, short] = box;
  const [boxWidth, boxHeight] = width >= height ? [long, short] : [short, long];
  const ratio = Math.min(1, boxWidth / width, boxHeight / height);
  const even = (n: number) => Math.max(2, Math.round((n * ratio) / 2) * 2);
  return { width: even(width), height: even(height) };
}

function mp4Name(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'video'}_compressed.mp4`;
}

async function canvasToJpeg(canvas: HTMLCanvasElement | OffscreenCanvas, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** WebCodecs through mediabunny, MP4 out. */
export class WebVideoCompressor implements VideoCompressor {
  private encodable: Promise<boolean> | null = null;

  canEncode(): Promise<boolean> {
    this.encodable ??= (async () => {
      if (typeof VideoEncoder === 'undefined') return false;
      try {
        const mb = await mediabunny();
        return (await mb.getFirstEncodableVideoCodec(new mb.Mp4OutputFormat().getSupportedVideoCodecs(), { width: 640, height: 480 })) !== null;
      } catch {
        return false;
      }
    })();
    return this.encodable;
  }

  async getMediaInfo(file: Blob): Promise<VideoInfo> {
    try {
      const mb = await mediabunny();
      const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
      try {
        const track = await input.getPrimaryVideoTrack();
        return { size: file.size, height: track?.displayHeight ?? 0 };
      } finally {
        input.dispose();
      }
    } catch {
      return { size: file.size, height: 0 };
    }
  }

  async compress(file: File, quality: VideoQuality): Promise<CompressedVideo | null> {
    if (!(await this.canEncode())) return null;
    const mb = await mediabunny();
    const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
    try {
      const track = await input.getPrimaryVideoTrack();
      if (!track) return null;
      const target = TARGETS[quality];
      const size = targetSize(track.displayWidth, track.displayHeight, target.box);
      const format = new mb.Mp4OutputFormat();
      const codec = await mb.getFirstEncodableVideoCodec(format.getSupportedVideoCodecs(), size);
      if (!codec) return null;
      const output = new mb.Output({ format, target: new mb.BufferTarget() });
      const level = target.quality === 'medium' ? mb.QUALITY_MEDIUM : target.quality === 'low' ? mb.QUALITY_LOW : mb.QUALITY_VERY_LOW;
      const conversion = await mb.Conversion.init({
        input,
        output,
        video: { ...size, fit: 'fill', codec, bitrate: level, frameRate: 30, forceTranscode: true },
        audio: { bitrate: mb.QUALITY_MEDIUM },
      });
      if (!conversion.isValid) return null;
      await conversion.execute();
      const buffer = output.target.buffer;
      if (!buffer || buffer.byteLength === 0) return null;
      return { file: new File([buffer], mp4Name(file.name), { type: 'video/mp4' }), size: buffer.byteLength };
    } finally {
      input.dispose();
    }
  }

  async thumbnail(file: Blob, positionMs: number, quality: number): Promise<Blob | null> {
    const mb = await mediabunny();
    const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
    try {
      const track = await input.getPrimaryVideoTrack();
      if (!track || !(await track.canDecode())) return null;
      const sink = new mb.CanvasSink(track, { poolSize: 0 });
      const at = Math.max(positionMs / 1000, await track.getFirstTimestamp());
      const frame = await sink.getCanvas(at);
      return frame ? await canvasToJpeg(frame.canvas, quality / 100) : null;
    } finally {
      input.dispose();
    }
  }
}
