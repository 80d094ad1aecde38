import { ApiError, CODE_TOO_MANY_REQUESTS } from '../envelope.ts';
import { WindowCounter } from './window-counter.ts';

export const MSG_DECODES_BUSY = '当前上传图片的人数过多，请稍后再试';
export const MSG_DAILY_PIXELS = '今日上传图片已达上限，请明天再试';

const DAY_MS = 86_400_000;
/** What a client waits before trying again when every decoding place and queue place is taken. */
export const BUSY_RETRY_SECONDS = 5;

/** A refusal that tells the client when to come back. */
export class RetryLater extends ApiError {
  constructor(
    msg: string,
    readonly retryAfterSeconds: number,
  ) {
    super(CODE_TOO_MANY_REQUESTS, msg, 429);
  }
}

/**
 * A few jobs at a time and a queue of bounded length: decoding a picture costs far more than its
 * bytes (a few kilobytes can unpack to hundreds of megabytes and seconds of work) and shares
 * libuv's threads with the static files, so the work in flight is held to a count, whoever sends
 * it. A job arriving when the queue is full is refused at once rather than held.
 */
export class DecodeGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The most jobs ever seen running at once. */
  peak = 0;

  constructor(
    private readonly atOnce: number,
    private readonly queueLength: number,
  ) {}

  get inFlight(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.queueLength)
        throw new RetryLater(MSG_DECODES_BUSY, BUSY_RETRY_SECONDS);
      // The slot is handed over by the job that ends, so `running` never dips between them.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}

/**
 * The pixels one client address may have decoded per day, frames of an animation each counted:
 * charged from the picture's header before it is decoded, so parallel uploads cannot all pass.
 */
export class PixelBudget {
  private readonly today: WindowCounter;

  constructor(
    now: () => number,
    private readonly perDay: number,
  ) {
    this.today = new WindowCounter(now, DAY_MS, perDay);
  }

  /** Refuses an address that has used up its day already, before its upload is read. */
  admit(address: string): void {
    if (this.today.exhausted(address)) this.refuse(address);
  }

  /** Takes the picture's pixels from the address's day; refuses when they are not left. */
  charge(address: string, pixels: number): void {
    if (this.today.count(address) + pixels > this.perDay) this.refuse(address);
    this.today.add(address, pixels);
  }

  private refuse(address: string): never {
    throw new RetryLater(
      MSG_DAILY_PIXELS,
      Math.max(1, Math.ceil(this.today.msLeft(address) / 1000)),
    );
  }
}
