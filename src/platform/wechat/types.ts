export interface MiniProgramLaunch {
  /** The mini program's original id ("gh_…"). */
  readonly userName: string;
  /** The page inside it; empty for its home page. */
  readonly path: string;
  readonly type: 'release' | 'test' | 'preview';
}

/** One payment request as WeChat's SDK takes it. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  readonly signType?: string;
  readonly extData?: string;
}

/** A web page shared to a chat or to the moments timeline. */
export interface WebPageShare {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** Address of the thumbnail picture; none for WeChat's own. */
  readonly thumbnailUrl: string | null;
  readonly scene: 'session' | 'timeline';
}

/** A plain text message shared to a chat or to the moments timeline. */
export interface TextShare {
  readonly text: string;
  readonly scene: 'session' | 'timeline';
}

/** An answer WeChat sends back to the app; payments, sharing and mini programs share the stream. */
export interface WeChatResponse {
  readonly kind: 'pay' | 'share' | 'miniProgram' | 'other';
  readonly errCode: number;
  readonly errStr: string | null;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** A request WeChat sends to the app: launching it from WeChat, or showing a message from WeChat. */
export interface WeChatAppRequest {
  readonly kind: 'launchFromWX' | 'showMessageFromWX';
  /** The "extMsg" text; a mini program puts its answer there. */
  readonly extMsg: string | null;
}

export type WeChatAppRequestListener = (request: WeChatAppRequest) => void;

/** What the app uses of WeChat: registration, the installed check, payments with their answers, and mini programs. */
export interface WeChatPlatform {
  /** Registers the app under its WeChat app id; payment, sharing and mini programs need it first. */
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** True when WeChat took the request; throws when it cannot be made. */
  openMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
  /** True when WeChat took the payment request; its verdict arrives on the response stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** True when WeChat took the share request. */
  shareWebPage(share: WebPageShare): Promise<boolean>;
  /** True when WeChat took the text message; its title, description and content are all the text. */
  shareText(share: TextShare): Promise<boolean>;
  /** Listens to WeChat's answers; the handle removes the listener. */
  addResponseListener(listener: WeChatResponseListener): () => void;
  /** Listens to WeChat's launch and show-message requests; the handle removes the listener. */
  addAppRequestListener(listener: WeChatAppRequestListener): () => void;
}
