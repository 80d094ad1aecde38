/**
 * useLatestLoad: drops the answers of a load that a newer load of the same screen, the end of
 * the session or the screen's end has overtaken.
 *
 *   const startLoad = useLatestLoad();
 *
 *   const refresh = async () => {
 *     const isCurrent = startLoad();
 *     const result = await getMemberInfo();
 *     if (!isCurrent() || !isOk(result)) return;
 *     setUserInfo(result.body.info);
 *   };
 *   useOnFocus(() => {
 *     refresh();
 *   });
 *
 * - `startLoad()` begins a load and returns `isCurrent`, a function without arguments.
 * - `isCurrent()` is true until any of these happens, and false from then on:
 *   1. the same screen calls `startLoad()` again (a newer load: a later focus, a pull to refresh,
 *      a new search, page 1 again after a change of sort order);
 *   2. the session ends: the stored `token` is removed, which sign-out and the API client's
 *      handling of 501 do (see `./session`; a sign-in does not overtake anything);
 *   3. the screen is destroyed.
 * - Test `isCurrent()` after every await and before applying anything of the answer (state,
 *   storage, navigation, a toast of the screen's own). A stale answer is simply dropped; the
 *   screen keeps what it shows.
 * - One hook call per family of loads that replace one another. Loads that must not overtake one
 *   another (a banner and a list on the same screen) take one hook call each. The next page of a
 *   paged list and a fresh load of page 1 belong together: the fresh load drops a late page.
 * - `startLoad` keeps its identity across renders, so it can go into effect dependencies.
 */
import { useCallback, useEffect, useRef } from 'react';

import { sessionGeneration } from './session';

export type IsCurrent = () => boolean;

export function useLatestLoad(): () => IsCurrent {
  const latest = useRef(0);
  useEffect(
    () => () => {
      // Whatever is still on its way belongs to a screen that is gone.
      latest.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const load = ++latest.current;
    const session = sessionGeneration();
    return () => latest.current === load && sessionGeneration() === session;
  }, []);
}
