import { randomInt, timingSafeEqual } from 'node:crypto';
import { badRequest } from '../envelope.ts';
import { WindowCounter } from '../http/window-counter.ts';

export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

export const MSG_NO_CODE = '请先获取验证码';
export const MSG_CODE_EXPIRED = '验证码已过期，请重新获取';
export const MSG_CODE_WRONG = '验证码错误';
export const MSG_CODE_SPENT = '验证码错误次数过多，请重新获取';
export const MSG_DAILY_CAP = '该手机号今日获取验证码次数已达上限，请明天再试';
const DAY_MS = 86_400_000;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/**
 * Sign-in codes waiting to be used. Held in memory only, so a code exists
 * nowhere but here and in the SMS sent; a restart drops pending codes and the
 * user asks for a new one.
 *
 * Every code is valid for the same time, so entries are kept in the order they
 * were issued and expired ones are dropped from the front: a request costs the
 * same however many codes are waiting.
 */
export class SmsCodeBook {
  private readonly pending = new Map<string, PendingCode>();
  private readonly lastSent = new Map<string, number>();
  private readonly perDay: WindowCounter;

  constructor(
    private readonly now: () => number,
    private readonly validForMs: number,
    codesPerNumberPerDay = 10,
  ) {
    this.perDay = new WindowCounter(now, DAY_MS, codesPerNumberPerDay);
  }

  /** Codes waiting to be used (expired ones may linger until the next request). */
  get size(): number {
    return this.pending.size;
  }

  /**
   * A new 6-digit code for the phone, replacing any earlier one. Refuses within 60 s of the last
   * and once the number has had its codes for the day.
   */
  issue(phone: string): string {
    const now = this.now();
    this.prune(now);
    const last = this.lastSent.get(phone);
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
      throw badRequest(`验证码已发送，请${seconds}秒后再试`);
    }
    if (this.perDay.exhausted(phone)) throw badRequest(MSG_DAILY_CAP);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Deleted first so that the entry moves to the back, in issue order.
    this.pending.delete(phone);
    this.pending.set(phone, { code, expiresAt: now + this.validForMs, wrongTries: 0 });
    this.lastSent.delete(phone);
    this.lastSent.set(phone, now);
    this.perDay.add(phone);
    return code;
  }

  /** Forgets a code that could not be delivered, so the user may ask again at once. */
  withdraw(phone: string): void {
    this.pending.delete(phone);
    this.lastSent.delete(phone);
    this.perDay.undo(phone);
  }

  /**
   * Uses up the code when it matches; throws the refusal to show otherwise. `onWrong` hears of
   * every wrong code given for a pending one.
   */
  consume(phone: string, code: string, onWrong?: () => void): void {
    const entry = this.pending.get(phone);
    if (entry === undefined) throw badRequest(MSG_NO_CODE);
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(phone);
      throw badRequest(MSG_CODE_EXPIRED);
    }
    if (!sameText(entry.code, code)) {
      onWrong?.();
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
    for (const [phone, entry] of this.pending) {
      if (now < entry.expiresAt) break;
      this.pending.delete(phone);
    }
    for (const [phone, at] of this.lastSent) {
      if (now - at < RESEND_INTERVAL_MS) break;
      this.lastSent.delete(phone);
    }
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
