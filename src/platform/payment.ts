import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '../config/settings';

/**
 * The WeChat Open SDK as a Capacitor plugin ("WeChat"); its native side ships with the device projects.
 * Payment requests join this interface with the check-out.
 */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
}

/** A browser has no WeChat: registration does nothing and WeChat counts as not installed. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(_options: { appId: string; universalLink: string }): Promise<void> {}

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }
}

/**
 * Development and tests: WeChat is taken as installed and registered, so that the WeChat paths of the app
 * can be walked without the SDK. Payments in this mode go through the local backend.
 */
export class WeChatSandbox extends WebPlugin implements WeChatPlugin {
  registered: { appId: string; universalLink: string } | null = null;

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    this.registered = { ...options };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: true };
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

/** Registers the app with WeChat, then prints whether WeChat is installed. A failed registration ends it there. */
export async function initWeChat(plugin: WeChatPlugin = weChat()): Promise<void> {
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
