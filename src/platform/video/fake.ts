import type { VideoController, VideoControllerFactory } from './types';

/** A controller whose initialisation a test settles: at once, late, or with a failure. */
export class FakeVideoController implements VideoController {
  readonly url: string;
  isInitialized = false;
  isPlaying = false;
  isReleased = false;
  looping = false;
  position = 0;
  duration = 10_000;
  readonly element = null;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(url: string) {
    this.url = url;
  }

  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Lets the initialisation end. */
  completeInit(): void {
    if (!this.isReleased) this.isInitialized = true;
    this.settle?.resolve();
    this.notify();
  }

  failInit(): void {
    this.settle?.reject(new Error('视频加载失败'));
  }

  play(): void {
    if (this.isInitialized && !this.isReleased) this.isPlaying = true;
    this.notify();
  }
  pause(): void {
    this.isPlaying = false;
    this.notify();
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  seekTo(ms: number): void {
    this.position = ms;
    this.notify();
  }
  release(): void {
    this.isReleased = true;
    this.isInitialized = false;
    this.isPlaying = false;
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

/** Hands out fakes and keeps them; `autoInit` settles every initialisation at once. */
export class FakeVideoControllers implements VideoControllerFactory {
  readonly made: FakeVideoController[] = [];
  private readonly autoInit: boolean;
  private readonly failing: ReadonlySet<string>;

  constructor({ autoInit = true, failing = [] }: { autoInit?: boolean; failing?: readonly string[] } = {}) {
    this.autoInit = autoInit;
    this.failing = new Set(failing);
  }

  forUrl(url: string): FakeVideoController {
    const c = new FakeVideoController(url);
    this.made.push(c);
    if (this.autoInit) {
      const init = c.initialize.bind(c);
      c.initialize = () => {
        const p = init();
        queueMicrotask(() => (this.failing.has(url) ? c.failInit() : c.completeInit()));
        return p;
      };
    }
    return c;
  }

  forFile(file: Blob): FakeVideoController {
    return this.forUrl(`file:${file.size}`);
  }

  /** Controllers not yet released. */
  live(): FakeVideoController[] {
    return this.made.filter((c) => !c.isReleased);
  }
}
