/**
 * Signing of the browser-form upload to object storage: the fixed upload policy, its HMAC-SHA1 signature,
 * and the random parts of object names.
 */

const POLICY_TEXT =
  '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

const utf8 = new TextEncoder();

/** Standard Base64 (with padding) of raw bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Browsers hide Web Crypto outside secure contexts (plain http on a non-loopback host).
  if (!subtle) throw new Error('Web Crypto is not available: the page must be served over https');
  return subtle;
}

/** Base64 of HMAC-SHA1(key, message), both taken as UTF-8 bytes. */
export async function hmacSha1Base64(key: string, message: string): Promise<string> {
  const subtle = subtleCrypto();
  const cryptoKey = await subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const digest = await subtle.sign('HMAC', cryptoKey, utf8.encode(message));
  return base64OfBytes(new Uint8Array(digest));
}

export class OssUtil {
  private static _instance: OssUtil | undefined;

  /** The one instance, made at first use. */
  static get instance(): OssUtil {
    OssUtil._instance ??= new OssUtil();
    return OssUtil._instance;
  }

  /** The fixed upload policy: an expiry far ahead and a size range of 0 to 1048576000 bytes. */
  private readonly _policyText = POLICY_TEXT;

  /** Base64 of the policy's UTF-8 bytes; this text (not the policy itself) is what gets signed. */
  readonly policy: string = base64OfBytes(utf8.encode(this._policyText));

  private constructor() {}

  /** Base64 HMAC-SHA1 of `policy` keyed with the temporary secret. */
  getSignature(secret: string): Promise<string> {
    return hmacSha1Base64(secret, this.policy);
  }

  /** `n` letters drawn uniformly from the 52 ASCII letters; names only, nothing secret rides on them. */
  getRandom(n: number): string {
    let text = '';
    for (let i = 0; i < n; i++) text += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return text;
  }

  /** Milliseconds since the epoch, "_", six letters and the extension of `path` with its dot. */
  getImageName(path: string): string {
    const dot = path.lastIndexOf('.');
    if (dot < 0) throw new Error(`文件没有扩展名：${path}`);
    return `${Date.now()}_${this.getRandom(6)}${path.substring(dot)}`;
  }
}
