/*
 * Holds `DecodeGate` to its count, queue and refusals, and `PixelBudget` to its daily sum. The
 * gate test submits jobs that finish only when released, so each step can look at who runs and who
 * waits. The budget test reads a clock it moves by hand, so a day passes at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DecodeGate, MSG_DECODES_BUSY, PixelBudget, RetryLater } from './decode-budget.ts';

/** A job that runs until it is let go, failing when asked to. */
function heldJob() {
  // Set only when the gate calls `job`, so a held job must have started before it is released.
  let release!: (fail: boolean) => void;
  const job = () =>
    new Promise<string>((resolve, reject) => {
      release = (fail) => (fail ? reject(new Error('bad picture')) : resolve('done'));
    });
  return { job, release: (fail = false) => release(fail) };
}

describe('decode gate', () => {
  test('runs at most its count at once, queues a few in order, refuses the rest with a retry time', async () => {
    const gate = new DecodeGate(2, 2);
    const jobs = [...Array(6).keys()].map(() => heldJob());
    const started: number[] = [];
    // Refusals and failures become strings here, so `Promise.all` below can compare all the
    // outcomes without rejecting.
    const outcomes = jobs.map((held, i) =>
      gate
        .run(() => {
          started.push(i);
          return held.job();
        })
        .then(
          (value) => value,
          (error: unknown) =>
            error instanceof RetryLater ? `${error.message} ${error.retryAfterSeconds}` : 'failed',
        ),
    );
    // `setImmediate` fires after pending promise callbacks, so the gate has settled by then.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual([started, gate.inFlight, gate.queued], [[0, 1], 2, 2]);
    // A failing job frees its place like one that succeeds; the queue moves in arrival order.
    jobs[0]!.release(true);
    await new Promise((resolve) => setImmediate(resolve));
    jobs[1]!.release();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [0, 1, 2, 3]);
    jobs[2]!.release();
    jobs[3]!.release();
    assert.deepEqual(await Promise.all(outcomes), [
      'failed',
      'done',
      'done',
      'done',
      `${MSG_DECODES_BUSY} 5`,
      `${MSG_DECODES_BUSY} 5`,
    ]);
    assert.deepEqual([gate.peak, gate.inFlight, gate.queued], [2, 0, 0]);
  });
});

describe('pixel budget', () => {
  test("an address's day of pixels: charged before decoding, refused with the time left, back the next day", () => {
    let clock = 0;
    const budget = new PixelBudget(() => clock, 100);
    budget.charge('a', 60);
    clock += 3_600_000;
    // Other addresses are not held back by it.
    budget.charge('b', 100);
    // 60 + 41 passes 100, so nothing is charged and 40 still fits below. One hour is gone: 86,400
    // - 3,600 leaves 82,800 seconds.
    assert.throws(() => budget.charge('a', 41), { retryAfterSeconds: 82_800 });
    budget.charge('a', 40);
    assert.throws(() => budget.admit('a'), RetryLater);
    clock += 82_800_000;
    budget.admit('a');
    budget.charge('a', 100);
  });
});
