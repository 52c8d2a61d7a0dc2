import type { VideoController, VideoControllerFactory } from './types';

const isHls = (url: string) => /\.m3u8(\?|#|$)/i.test(url);

/** A `<video playsInline>` of its own; HLS through hls.js, loaded only when one comes. */
export class WebVideoController implements VideoController {
  readonly url: string;
  private video: HTMLVideoElement | null;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private released = false;
  private objectUrl: string | null;
  private hls: { destroy(): void } | null = null;

  constructor(url: string, objectUrl: string | null = null) {
    this.url = url;
    this.objectUrl = objectUrl;
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.preload = 'auto';
    for (const e of ['timeupdate', 'play', 'pause', 'durationchange', 'ended']) v.addEventListener(e, () => this.notify());
    this.video = v;
  }

  get element(): HTMLVideoElement | null {
    return this.initialized ? this.video : null;
  }
  get isInitialized(): boolean {
    return this.initialized;
  }
  get isReleased(): boolean {
    return this.released;
  }
  get isPlaying(): boolean {
    return this.video !== null && !this.video.paused && !this.video.ended;
  }
  get position(): number {
    return this.video ? this.video.currentTime * 1000 : 0;
  }
  get duration(): number {
    const d = this.video?.duration ?? 0;
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  async initialize(): Promise<void> {
    const v = this.video;
    if (!v || this.released) return;
    const ready = new Promise<void>((resolve, reject) => {
      v.addEventListener('loadeddata', () => resolve(), { once: true });
      v.addEventListener('error', () => reject(new Error('视频加载失败')), { once: true });
    });
    if (isHls(this.url) && v.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: Hls } = await import('hls.js');
      if (this.released) return;
      const hls = new Hls();
      this.hls = hls;
      hls.loadSource(this.url);
      hls.attachMedia(v);
    } else {
      v.src = this.url;
    }
    await ready;
    // Released while loading: stays uninitialised, the element already emptied.
    if (this.released) return;
    this.initialized = true;
    this.notify();
  }

  play(): void {
    const v = this.video;
    if (!v || !this.initialized) return;
    v.play().catch((e: unknown) => {
      // Without a gesture the browser may refuse sound; a muted start still shows the video.
      // Any other refusal stands: a start cut short by a pause must not start again.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError') || this.released || this.video !== v) return;
      v.muted = true;
      void v.play().catch(() => {});
    });
  }

  pause(): void {
    this.video?.pause();
  }

  setLooping(looping: boolean): void {
    if (this.video) this.video.loop = looping;
  }

  seekTo(ms: number): void {
    if (this.video && this.initialized) this.video.currentTime = ms / 1000;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.initialized = false;
    this.hls?.destroy();
    this.hls = null;
    const v = this.video;
    if (v) {
      v.pause();
      v.removeAttribute('src');
      v.load();
      v.remove();
    }
    this.video = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.listeners.clear();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const webVideoControllers: VideoControllerFactory = {
  forUrl: (url) => new WebVideoController(url),
  forFile: (file) => {
    const objectUrl = URL.createObjectURL(file);
    return new WebVideoController(objectUrl, objectUrl);
  },
};
