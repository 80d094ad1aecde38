/**
 * End-of-list paging, the one rule every paged screen follows.
 *
 *   const { list, reload, scrollProps } = usePagedList((page) => getMsgCenter(typeId, page));
 *   <FlatList data={list} {...scrollProps} ... />
 *
 * - When created (and `enabled`), page 1 is asked for; a success replaces the list and takes
 *   `pageNumber` and `totalPage` from the answer. `reload()` does the same again.
 * - `scrollProps` spreads on a FlatList or ScrollView: scroll reports arrive at most every 50 ms,
 *   and when "offset + visible height ≥ content height − 20" while `pageNumber` < `totalPage`,
 *   page `pageNumber` + 1 is asked for and, on success, appended. `loadMore()` asks the same
 *   without a scroll report (e.g. a "more" button).
 * - Anything but a success changes nothing; the next scroll report may ask again.
 * - One request at a time: while a page is on its way, further scroll reports ask nothing, so
 *   no page is asked twice and none is appended twice.
 * - A fresh load wins: every page asked is a load of the screen's load guard (`useLatestLoad`),
 *   so `reload()` overtakes a next page or an earlier first page still on its way, and their
 *   answers are dropped when they arrive; so are answers that arrive after the session ended or
 *   the screen closed. A dropped answer still ends the wait for its page when no newer page is
 *   on its way, so that paging goes on.
 * - `restart()` is `reload()` after setting `pageNumber` and `totalPage` back to 1, so that
 *   nothing more is paged until page 1 of the new load has arrived (e.g. a new sort order).
 *
 * Options: `enabled: false` asks nothing (neither the first page nor next pages) until it turns
 * true; the first page is then asked for, once (e.g. reviews loaded only when their tab is
 * shown). `pageNumber`, `totalPage`, `loading` and `loaded` are returned for screens that show them.
 * `loadPage` may change between renders: the latest one is used.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isOk, type ApiResult } from '../api/result';
import type { PagedList } from '../api/records';
import { useLatestLoad } from '../lib/useLatestLoad';

export type PageLoader<T> = (pageNumber: number) => Promise<ApiResult<PagedList<T>>>;

export type PagedListOptions = { enabled?: boolean };

export type PagedListState<T> = {
  list: T[];
  /** The last page received. */
  pageNumber: number;
  totalPage: number;
  /** A page is on its way. */
  loading: boolean;
  /** A first page has arrived (for telling "no rows" from "not loaded yet"). */
  loaded: boolean;
  /** The last load of page 1 took the failure path (no connection, no answer in time). */
  failed: boolean;
  /** Asks page 1 and replaces the list with it. */
  reload: () => void;
  /** Sets both page counters to 1, then reloads. */
  restart: () => void;
  /** Asks the next page when there is one and none is on its way. */
  loadMore: () => void;
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
};

/** Scroll reports at most every 50 ms. */
export const SCROLL_REPORT_MS = 50;
/** How near the end, in layout units, counts as the end. */
export const END_MARGIN = 20;

/** Whether a scroll report says the end of the content is reached. */
export function reachesEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent) {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_MARGIN;
}

type Pages<T> = { list: T[]; pageNumber: number; totalPage: number; loaded: boolean };

export function usePagedList<T>(
  loadPage: PageLoader<T>,
  { enabled = true }: PagedListOptions = {},
): PagedListState<T> {
  const [pages, setPages] = useState<Pages<T>>({
    list: [],
    pageNumber: 1,
    totalPage: 1,
    loaded: false,
  });
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  const latestLoader = useRef(loadPage);
  // Read by scroll reports between renders, so they see what has arrived at once.
  const shown = useRef(pages);
  const startLoad = useLatestLoad();
  // The page on its way, if any; a newer ask replaces it.
  const inFlight = useRef<object | null>(null);
  const enabledNow = useRef(enabled);
  useLayoutEffect(() => {
    latestLoader.current = loadPage;
    enabledNow.current = enabled;
  });

  const ask = useCallback(
    (page: number, fresh: boolean) => {
      const isCurrent = startLoad();
      const mine = {};
      inFlight.current = mine;
      setLoading(true);
      latestLoader
        .current(page)
        .catch(() => false as const)
        .then((result) => {
          if (inFlight.current === mine) {
            inFlight.current = null;
            setLoading(false);
          }
          if (!isCurrent()) return;
          if (fresh) setFailed(result !== false && !isOk(result) && 'error' in result);
          if (!isOk(result)) return;
          const body = result.body ?? {};
          const received = body.list ?? [];
          const next: Pages<T> = {
            list: fresh ? received : [...shown.current.list, ...received],
            pageNumber: body.pageNumber ?? page,
            totalPage: body.totalPage ?? shown.current.totalPage,
            loaded: true,
          };
          shown.current = next;
          setPages(next);
        });
    },
    [startLoad],
  );

  const reload = useCallback(() => {
    if (enabledNow.current) ask(1, true);
  }, [ask]);

  const restart = useCallback(() => {
    if (!enabledNow.current) return;
    shown.current = { ...shown.current, pageNumber: 1, totalPage: 1 };
    setPages(shown.current);
    ask(1, true);
  }, [ask]);

  const loadMore = useCallback(() => {
    if (!enabledNow.current || inFlight.current) return;
    const { pageNumber, totalPage } = shown.current;
    if (pageNumber < totalPage) ask(pageNumber + 1, false);
  }, [ask]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (reachesEnd(event.nativeEvent)) loadMore();
    },
    [loadMore],
  );

  const started = useRef(false);
  useEffect(() => {
    if (!enabled || started.current) return;
    started.current = true;
    ask(1, true);
  }, [enabled, ask]);

  return {
    ...pages,
    loading,
    failed,
    reload,
    restart,
    loadMore,
    scrollProps: { onScroll, scrollEventThrottle: SCROLL_REPORT_MS },
  };
}
