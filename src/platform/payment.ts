import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../config/settings';
import { completeInSandbox } from './paymentSandbox';

/** A payment request of the WeChat Open SDK, from the fields the backend signed. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

/**
 * One response on the SDK's response stream. Payments come as `type` "pay" with `errCode` 0 for paid
 * (-1 failed, -2 cancelled by the user); sign-ins, shares and other calls report there too.
 */
export interface WeChatResponse {
  type: 'pay' | 'auth' | 'share' | 'launchMiniProgram' | 'other';
  errCode: number;
  errStr?: string;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** The WeChat Open SDK as a Capacitor plugin ("WeChat"); its native side ships with the device projects. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** Hands the request to WeChat and answers whether it was handed over; the outcome comes as a response. */
  pay(request: WeChatPayRequest): Promise<{ handed: boolean }>;
  addListener(eventName: 'response', listener: WeChatResponseListener): Promise<PluginListenerHandle>;
}

/** A browser has no WeChat: registration does nothing and WeChat counts as not installed. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(_options: { appId: string; universalLink: string }): Promise<void> {}

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  /** Nothing to hand the request to: the payment fails at once, as it would without WeChat on a phone. */
  async pay(_request: WeChatPayRequest): Promise<{ handed: boolean }> {
    queueMicrotask(() =>
      this.notifyListeners('response', { type: 'pay', errCode: -1, errStr: '当前环境不支持微信支付' }),
    );
    return { handed: false };
  }
}

/**
 * Development and tests: WeChat is taken as installed and registered, so that the WeChat paths of the app
 * can be walked without the SDK. Payments in this mode go through the local backend.
 */
export class WeChatSandbox extends WebPlugin implements WeChatPlugin {
  registered: { appId: string; universalLink: string } | null = null;

  constructor(private readonly url?: string) {
    super();
  }

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    this.registered = { ...options };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: true };
  }

  /** Hands the prepay id to the sandbox; its outcome arrives on the response stream, as from WeChat. */
  async pay(request: WeChatPayRequest): Promise<{ handed: boolean }> {
    void completeInSandbox({ prepayId: request.prepayId }, this.url).then(
      (outcome) => this.respond({ type: 'pay', errCode: outcome.errCode, errStr: outcome.memo }),
      (error: unknown) => this.respond({ type: 'pay', errCode: -1, errStr: String(error) }),
    );
    return { handed: true };
  }

  /** Delivers a response to every listener, as the SDK does. */
  respond(response: WeChatResponse): void {
    this.notifyListeners('response', response);
  }
}

const nativeWeChat = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });

let sandbox: WeChatSandbox | null = null;

/** The WeChat layer in use: the sandbox when `settings.paymentSandbox`, else the device SDK or the web stand-in. */
export function weChat(): WeChatPlugin {
  if (settings.paymentSandbox) {
    sandbox ??= new WeChatSandbox();
    return sandbox;
  }
  return nativeWeChat;
}

/**
 * Listens to the WeChat responses from now until the returned function is called; a listener that is
 * removed before the plugin confirmed it is removed as soon as it is.
 */
export function onWeChatResponse(
  listener: WeChatResponseListener,
  plugin: Pick<WeChatPlugin, 'addListener'> = weChat(),
): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  plugin
    .addListener('response', (response) => {
      if (!removed) listener(response);
    })
    .then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      (error: unknown) => console.log(error),
    );
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}

/** Registers the app with WeChat, then prints whether WeChat is installed. A failed registration ends it there. */
export async function initWeChat(
  plugin: Pick<WeChatPlugin, 'registerApp' | 'isInstalled'> = weChat(),
): Promise<void> {
  try {
    await plugin.registerApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
  } catch (error) {
    console.log(error);
    return;
  }
  try {
    const { installed } = await plugin.isInstalled();
    console.log('is installed ' + String(installed));
  } catch (error) {
    console.log(error);
  }
}
