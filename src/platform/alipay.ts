import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '../config/settings';
import { completeInSandbox } from './paymentSandbox';

/** The Alipay SDK's answer map: "resultStatus" "9000" means paid; "memo" says why not otherwise. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

/**
 * The Alipay SDK as a Capacitor plugin ("Alipay"): pays the server's order string in the SDK's default
 * environment. Its native side ships with the device projects.
 */
export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<AlipayResult>;
}

/** A browser has no Alipay: every payment ends unpaid, saying so. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay(_options: { orderString: string }): Promise<AlipayResult> {
    return { resultStatus: '4000', memo: '当前环境不支持支付宝支付', result: '' };
  }
}

/** Development and tests: the payment is completed by the local backend's sandbox. */
export class AlipaySandbox extends WebPlugin implements AlipayPlugin {
  constructor(private readonly url?: string) {
    super();
  }

  async pay({ orderString }: { orderString: string }): Promise<AlipayResult> {
    const outcome = await completeInSandbox({ orderString }, this.url);
    return { resultStatus: outcome.resultStatus, memo: outcome.memo, result: '' };
  }
}

const nativeAlipay = registerPlugin<AlipayPlugin>('Alipay', { web: () => new AlipayWeb() });

let sandbox: AlipaySandbox | null = null;

/** The Alipay layer in use: the sandbox when `settings.paymentSandbox`, else the device SDK or the web stand-in. */
export function alipay(): AlipayPlugin {
  if (settings.paymentSandbox) {
    sandbox ??= new AlipaySandbox();
    return sandbox;
  }
  return nativeAlipay;
}
