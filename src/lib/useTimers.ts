/*
 * Keeps the handles of running timeouts and intervals in one set, which a single cleanup empties
 * at unmount. Callers get the same `api` object on every render.
 */
import { useEffect, useRef } from 'react';

type Handle = ReturnType<typeof setTimeout>;

/**
 * Timers owned by a screen: every timer started through this hook ends when the screen does.
 */
export function useTimers() {
  const handles = useRef(new Set<Handle>());
  const api = useRef({
    after(ms: number, run: () => void): Handle {
      const handle = setTimeout(() => {
        // A timeout that has fired is forgotten before `run`, even if `run` throws.
        handles.current.delete(handle);
        run();
      }, ms);
      handles.current.add(handle);
      return handle;
    },
    every(ms: number, run: () => void): Handle {
      const handle = setInterval(run, ms);
      handles.current.add(handle);
      return handle;
    },
    cancel(handle: Handle | null | undefined) {
      if (handle == null) return;
      // A handle does not tell which kind it is, so both clears are called.
      clearTimeout(handle);
      clearInterval(handle);
      handles.current.delete(handle);
    },
  }).current;
  useEffect(() => {
    const owned = handles.current;
    return () => {
      owned.forEach((h) => {
        clearTimeout(h);
        clearInterval(h);
      });
      owned.clear();
    };
  }, []);
  return api;
}
