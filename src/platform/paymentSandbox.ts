import { settings } from '../config/settings';

/** What the sandbox answers for a completed (or refused) payment, in the SDKs' own terms. */
export interface SandboxOutcome {
  resultStatus: string;
  memo: string;
  errCode: number;
}

/** The local backend's payment sandbox; it lives beside the REST API, at the origin of `backendBaseUrl`. */
export function sandboxPayUrl(backendBaseUrl: string = settings.backendBaseUrl): string {
  return new URL('/dev/sandbox/pay', backendBaseUrl).href;
}

/**
 * Completes a payment through the sandbox, as the provider would once the user confirmed it there: the
 * outcome is the one chosen at the sandbox's controls. A refusal (an order no longer payable) comes back as a
 * failed outcome with the sandbox's reason as its memo; a transport failure rejects.
 */
export async function completeInSandbox(
  body: { orderString: string } | { prepayId: string },
  url: string = sandboxPayUrl(),
): Promise<SandboxOutcome> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error(`sandbox answered HTTP ${response.status} without JSON`);
  }
  const { code, message, data } = (answer ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  const result = (typeof data === 'object' && data !== null ? data : {}) as Partial<SandboxOutcome>;
  const reason = typeof message === 'string' ? message : '';
  if (code !== 200) {
    return { resultStatus: '4000', memo: reason || '支付失败', errCode: -1 };
  }
  return {
    resultStatus: typeof result.resultStatus === 'string' ? result.resultStatus : '4000',
    memo: typeof result.memo === 'string' ? result.memo : reason,
    errCode: typeof result.errCode === 'number' ? result.errCode : -1,
  };
}
