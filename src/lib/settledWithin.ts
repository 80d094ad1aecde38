/**
 * Waits until `task` has settled, or `ms` have passed, whichever comes first; what the task
 * answers is not read. For a courtesy request that must not hold the member up (a platform that
 * never answers the sign-out must not keep them signed in).
 */
export function settledWithin(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    task
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
