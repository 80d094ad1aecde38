import { useCallback, useRef } from 'react';

/**
 * One decision, one request: `run(task)` starts `task` unless an earlier task of the same guard
 * is still under way, in which case the tap does nothing. For buttons whose request must not be
 * sent twice by a quick second tap (adding to the cart, starting a checkout, deleting).
 *
 *   const once = useSingleFlight();
 *   <Pressable onPress={() => once(async () => { ... })} />
 */
export function useSingleFlight(): (task: () => Promise<unknown>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (task: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } catch {
      // A failed task has reported itself; the guard only has to open again.
    } finally {
      busy.current = false;
    }
  }, []);
}
