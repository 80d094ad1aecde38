import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps an action that sends something the server must receive once (an order, a review, an
 * address): while one run is under way, further calls do nothing. The lock opens when the run
 * ends, whatever its outcome, so a failed save can be tried again.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => void {
  const busy = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    latest
      .current(...args)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}
