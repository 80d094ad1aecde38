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
}

/**
 * Sign-in codes waiting to be used. Held in memory only, so a code exists
 * nowhere but here and in the SMS sent; a restart drops pending codes and the
 * user asks for a new one.
 *
 * A code belongs to the number and the client address that asked for it: its
 * minute between codes is its own, and a stranger asking for the same number
 * neither replaces it nor makes its owner wait. Any address may sign in with
 * it (a phone's address may change between the two requests), but wrong tries
 * are counted per number and guessing address: a stranger's wrong guesses
 * spend only the stranger's own tries, never the owner's code. One address may have
 * a few codes sent to a number a day; the number's own daily total, which only
 * bounds the messages it receives, is kept well above what a handful of
 * addresses can reach, so that locking an owner out takes many addresses.
 *
 * Every code is valid for the same time, so entries are kept in the order they
 * were issued and expired ones are dropped from the front: a request costs the
 * same however many codes are waiting.
 */
export class SmsCodeBook {
  private readonly pending = new Map<string, PendingCode & { phone: string }>();
  /** The waiting codes of each number, by the keys of `pending`. */
  private readonly ofNumber = new Map<string, Set<string>>();
  /** Wrong tries per number and guessing address, kept as long as a code lives. */
  private readonly tries = new Map<string, { count: number; expiresAt: number }>();
  private readonly lastSent = new Map<string, number>();
  private readonly perDay: WindowCounter;
  private readonly perAddressDay: WindowCounter;

  constructor(
    private readonly now: () => number,
    private readonly validForMs: number,
    codesPerNumberPerDay = 30,
    codesPerNumberPerAddressPerDay = 3,
  ) {
    this.perDay = new WindowCounter(now, DAY_MS, codesPerNumberPerDay);
    this.perAddressDay = new WindowCounter(now, DAY_MS, codesPerNumberPerAddressPerDay);
  }

  /** Codes waiting to be used (expired ones may linger until the next request). */
  get size(): number {
    return this.pending.size;
  }

  /**
   * A new 6-digit code for the phone asked for from the address, replacing any earlier one of that
   * address. Refuses within 60 s of the address's last one, once the address has had its codes for
   * the number for the day, and once the number has had its codes for the day.
   */
  issue(phone: string, address: string): string {
    const now = this.now();
    this.prune(now);
    const key = keyOf(phone, address);
    const last = this.lastSent.get(key);
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
      throw badRequest(`验证码已发送，请${seconds}秒后再试`);
    }
    if (this.perAddressDay.exhausted(key) || this.perDay.exhausted(phone))
      throw badRequest(MSG_DAILY_CAP);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Deleted first so that the entry moves to the back, in issue order.
    this.forget(key);
    this.pending.set(key, { phone, code, expiresAt: now + this.validForMs });
    const keys = this.ofNumber.get(phone) ?? new Set<string>();
    keys.add(key);
    this.ofNumber.set(phone, keys);
    // A new code gives its address its tries back.
    this.tries.delete(key);
    this.lastSent.delete(key);
    this.lastSent.set(key, now);
    this.perDay.add(phone);
    this.perAddressDay.add(key);
    return code;
  }

  /** Forgets a code that could not be delivered, so the user may ask again at once. */
  withdraw(phone: string, address: string): void {
    const key = keyOf(phone, address);
    this.forget(key);
    this.lastSent.delete(key);
    this.perDay.undo(phone);
    this.perAddressDay.undo(key);
  }

  /**
   * Uses up the code when it matches; throws the refusal to show otherwise. `onWrong` hears of
   * every wrong code given for a pending one.
   */
  consume(phone: string, address: string, code: string, onWrong?: () => void): void {
    const now = this.now();
    const guesser = keyOf(phone, address);
    const tried = this.tries.get(guesser);
    const waiting = [...(this.ofNumber.get(phone) ?? [])].map((key) => this.pending.get(key)!);
    if (waiting.length === 0) throw badRequest(MSG_NO_CODE);
    if (tried !== undefined && tried.expiresAt > now && tried.count >= MAX_WRONG_TRIES)
      throw badRequest(MSG_CODE_SPENT);
    const live = waiting.filter((entry) => now < entry.expiresAt);
    if (live.length === 0) {
      for (const key of this.ofNumber.get(phone) ?? []) this.forget(key);
      throw badRequest(MSG_CODE_EXPIRED);
    }
    // Every live code is compared, so that the time taken tells nothing of which one matched.
    let matched = false;
    for (const entry of live) if (sameText(entry.code, code)) matched = true;
    if (!matched) {
      onWrong?.();
      const count = (tried !== undefined && tried.expiresAt > now ? tried.count : 0) + 1;
      this.tries.delete(guesser);
      this.tries.set(guesser, { count, expiresAt: now + this.validForMs });
      if (count >= MAX_WRONG_TRIES) {
        // The guesser's own code is spent with its tries; nobody else's is.
        this.forget(guesser);
        throw badRequest(MSG_CODE_SPENT);
      }
      throw badRequest(MSG_CODE_WRONG);
    }
    for (const key of this.ofNumber.get(phone) ?? []) this.forget(key);
    this.tries.delete(guesser);
  }

  private forget(key: string): void {
    const entry = this.pending.get(key);
    if (entry === undefined) return;
    this.pending.delete(key);
    const keys = this.ofNumber.get(entry.phone);
    keys?.delete(key);
    if (keys?.size === 0) this.ofNumber.delete(entry.phone);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.pending) {
      if (now < entry.expiresAt) break;
      this.forget(key);
    }
    for (const [key, entry] of this.tries) {
      if (now < entry.expiresAt) break;
      this.tries.delete(key);
    }
    for (const [key, at] of this.lastSent) {
      if (now - at < RESEND_INTERVAL_MS) break;
      this.lastSent.delete(key);
    }
  }
}

/** A number and a client address together; a space is in neither. */
function keyOf(phone: string, address: string): string {
  return `${phone} ${address}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
