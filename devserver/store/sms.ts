import { randomInt } from 'node:crypto';
import { Refused } from '../wire';
import type { Clock } from './state';

const SMS_TTL_MS = 5 * 60_000;
/** Wrong tries after which a sent code is void, as real SMS sign-in services do. */
export const SMS_MAX_TRIES = 5;
/**
 * One code per number this often: the login page counts it down before it offers "获取验证码" again. So a new
 * code, which ends the number's lock, comes at most once a minute, and a guesser gets five tries a minute.
 */
export const SMS_RESEND_MS = 60_000;

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** The sign-in codes sent by SMS, each number's wrong tries, and the numbers whose code went void. */
export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();
  /** Numbers whose code went void after too many wrong tries, until a new code is sent. */
  private readonly locked = new Set<string>();
  /** Wrong tries of a number that has no code waiting (the fixed code signs in without one). */
  private readonly strayTries = new Map<string, number>();
  /** When each number was last sent a code, until that code signs in. */
  private readonly lastSent = new Map<string, number>();

  constructor(
    private readonly now: Clock,
    /** The code every number gets instead of a random one; it also signs in without being asked for. */
    private readonly fixed: string | undefined,
  ) {}

  /** A new code for the number, ending its lock; refused within a minute of the last one, which stays as it is. */
  issue(mobile: string): string {
    const now = this.now();
    const wait = (this.lastSent.get(mobile) ?? -Infinity) + SMS_RESEND_MS - now;
    if (wait > 0) throw new Refused(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
    const code = this.fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(mobile, { code, expiresAt: now + SMS_TTL_MS, wrongTries: 0 });
    this.lastSent.set(mobile, now);
    this.locked.delete(mobile);
    this.strayTries.delete(mobile);
    return code;
  }

  /**
   * Whether `code` signs the number in; a right code is used up. After `SMS_MAX_TRIES` wrong codes the number's
   * code is void (the fixed one too) until a new one is sent.
   */
  check(mobile: string, code: string): boolean {
    if (this.locked.has(mobile)) return false;
    const sent = this.sent.get(mobile);
    const sentOk = sent !== undefined && sent.expiresAt > this.now() && sent.code === code;
    if (!sentOk && !(this.fixed !== undefined && code === this.fixed)) {
      const tries = (sent?.wrongTries ?? this.strayTries.get(mobile) ?? 0) + 1;
      if (sent) sent.wrongTries = tries;
      else this.strayTries.set(mobile, tries);
      if (tries >= SMS_MAX_TRIES) {
        this.sent.delete(mobile);
        this.strayTries.delete(mobile);
        this.locked.add(mobile);
      }
      return false;
    }
    // A code that signed in is spent: the number may ask for the next at once (signing in again after a log-out).
    this.sent.delete(mobile);
    this.strayTries.delete(mobile);
    this.lastSent.delete(mobile);
    return true;
  }

  /** Whether the number's code went void after too many wrong tries. */
  isVoid(mobile: string): boolean {
    return this.locked.has(mobile);
  }

  /** The code waiting for the number, if any (for the test controls). */
  waiting(mobile: string): string | undefined {
    return this.sent.get(mobile)?.code;
  }
}
