import { randomInt, timingSafeEqual } from 'node:crypto';
import { badRequest } from '../envelope.ts';

export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

export const MSG_NO_CODE = '请先获取验证码';
export const MSG_CODE_EXPIRED = '验证码已过期，请重新获取';
export const MSG_CODE_WRONG = '验证码错误';
export const MSG_CODE_SPENT = '验证码错误次数过多，请重新获取';

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/**
 * Sign-in codes waiting to be used. Held in memory only, so a code exists
 * nowhere but here and in the SMS sent; a restart drops pending codes and the
 * user asks for a new one.
 */
export class SmsCodeBook {
  private readonly pending = new Map<string, PendingCode>();
  private readonly lastSent = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly validForMs: number,
  ) {}

  /** A new 6-digit code for the phone, replacing any earlier one. Refuses within 60 s of the last. */
  issue(phone: string): string {
    const now = this.now();
    this.prune(now);
    const last = this.lastSent.get(phone);
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
      throw badRequest(`验证码已发送，请${seconds}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(phone, { code, expiresAt: now + this.validForMs, wrongTries: 0 });
    this.lastSent.set(phone, now);
    return code;
  }

  /** Forgets a code that could not be delivered, so the user may ask again at once. */
  withdraw(phone: string): void {
    this.pending.delete(phone);
    this.lastSent.delete(phone);
  }

  /** Uses up the code when it matches; throws the refusal to show otherwise. */
  consume(phone: string, code: string): void {
    const entry = this.pending.get(phone);
    if (entry === undefined) throw badRequest(MSG_NO_CODE);
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(phone);
      throw badRequest(MSG_CODE_EXPIRED);
    }
    if (!sameText(entry.code, code)) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= MAX_WRONG_TRIES) {
        this.pending.delete(phone);
        throw badRequest(MSG_CODE_SPENT);
      }
      throw badRequest(MSG_CODE_WRONG);
    }
    this.pending.delete(phone);
  }

  private prune(now: number): void {
    for (const [phone, entry] of this.pending)
      if (now >= entry.expiresAt) this.pending.delete(phone);
    for (const [phone, at] of this.lastSent)
      if (now - at >= RESEND_INTERVAL_MS) this.lastSent.delete(phone);
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
