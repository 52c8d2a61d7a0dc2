import type {
  MiniProgramLaunch,
  TextShare,
  WeChatAppRequest,
  WeChatAppRequestListener,
  WeChatPayRequest,
  WeChatPlatform,
  WeChatResponse,
  WeChatResponseListener,
  WebPageShare,
} from './types';

export class FakeWeChat implements WeChatPlatform {
  installed: boolean;
  /** Answer of `openMiniProgram`: true, false, or an error to throw. */
  openAnswer: boolean | Error = true;
  readonly launches: MiniProgramLaunch[] = [];
  /** The app ids registered, in order. */
  readonly registrations: string[] = [];
  /** Thrown by `register` when set. */
  registerError: Error | null = null;
  /** Answer of `pay`: whether WeChat takes the request, or an error to throw. */
  payAnswer: boolean | Error = true;
  /** The payment response sent right after an accepted request; null sends nothing (WeChat never answers). */
  payResponse: { errCode: number; errStr: string | null } | null = { errCode: 0, errStr: null };
  readonly payments: WeChatPayRequest[] = [];
  /** Answer of `shareWebPage`. */
  shareAnswer = true;
  readonly shares: WebPageShare[] = [];
  /** Answer of `shareText`. */
  textShareAnswer = true;
  readonly textShares: TextShare[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();
  private readonly requestListeners = new Set<WeChatAppRequestListener>();

  constructor(init: { installed?: boolean } = {}) {
    this.installed = init.installed ?? false;
  }

  async register(appId: string): Promise<void> {
    this.registrations.push(appId);
    if (this.registerError) throw this.registerError;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async openMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this.launches.push(launch);
    if (this.openAnswer instanceof Error) throw this.openAnswer;
    return this.openAnswer;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payments.push(request);
    if (this.payAnswer instanceof Error) throw this.payAnswer;
    if (this.payAnswer && this.payResponse) {
      const { errCode, errStr } = this.payResponse;
      // WeChat answers after the app got the request's own answer.
      setTimeout(() => this.respond({ kind: 'pay', errCode, errStr }), 0);
    }
    return this.payAnswer;
  }

  async shareWebPage(share: WebPageShare): Promise<boolean> {
    this.shares.push(share);
    return this.shareAnswer;
  }

  async shareText(share: TextShare): Promise<boolean> {
    this.textShares.push(share);
    return this.textShareAnswer;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addAppRequestListener(listener: WeChatAppRequestListener): () => void {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  get appRequestListenerCount(): number {
    return this.requestListeners.size;
  }

  /** A launch or show-message request from WeChat, to every listener. */
  request(request: WeChatAppRequest): void {
    for (const l of [...this.requestListeners]) l(request);
  }

  /** An answer from WeChat, to every listener. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
