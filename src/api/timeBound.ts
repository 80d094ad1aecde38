/** How long a request may go without an answer before it counts as failed. */
export const REQUEST_TIME_BOUND_MS = 30_000;

/** Photos travel slowly on a poor network: an upload gets a longer bound of its own. */
export const UPLOAD_TIME_BOUND_MS = 120_000;

/** The text of the failure a request that outlived its bound ends with. */
export const TIMED_OUT = 'Network request timed out';

/**
 * Runs `run` with a signal that is aborted once `ms` have passed, and fails with `TIMED_OUT` at
 * that moment, whether or not the platform's fetch honours the signal. Android's HTTP client
 * waits without end on a stalled network, and a request that never ends would keep the
 * single-flight guard of its button shut for as long as the app lives.
 */
export async function withinTimeBound<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(TIMED_OUT));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } catch (error) {
    // The platform's own abort failure says less than why it was aborted.
    throw controller.signal.aborted ? new Error(TIMED_OUT) : error;
  } finally {
    clearTimeout(timer);
  }
}
