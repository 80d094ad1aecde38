/*
 * Exercises the paging hook against a loader whose promises stay open until the test settles them,
 * so the moments between an ask and its answer can be checked. Each case renders the hook, feeds
 * scroll reports to `scrollProps.onScroll` and answers requests through `asked`. The recorded page
 * numbers show what was requested, repeats included, while `result.current` shows what the answers
 * did to the list.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ApiResult } from '../api/result';
import type { PagedList } from '../api/records';
import { storage } from '../lib/storage';
import { usePagedList } from './usePagedList';

type Page = ApiResult<PagedList<string>>;

/** A page loader whose answers the test releases one by one. */
function loader() {
  const asked: { page: number; answer: (result: Page) => Promise<void> }[] = [];
  const load = jest.fn(
    (page: number) =>
      new Promise<Page>((resolve) => {
        // Entries stand in the order of asking, not by page number: after page 1, page 2 and a
        // reload, `asked[2]` is page 1 again.
        asked.push({
          page,
          // Resolving inside an awaited `act` lets the hook's promise chain and state updates
          // finish before the next expectation reads the result.
          answer: async (result) => {
            await act(async () => resolve(result));
          },
        });
      }),
  );
  return { load, asked, pages: () => asked.map((a) => a.page) };
}

/**
 * Rows carry their page and index, so order and duplicates show in the list. A different `size`
 * tells a second page 1 from the first.
 */
const page = (n: number, totalPage: number, size = 2): Page => ({
  code: 200,
  msg: '',
  body: {
    list: Array.from({ length: size }, (_, i) => `p${n}-${i}`),
    pageNumber: n,
    totalPage,
  },
});

/**
 * The content height stays 1000 even after rows are appended, so the same offset counts as the end
 * again for every page.
 */
const scrolled = (y: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1000 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

// 380 + 600 = 980 = 1000 - 20: the end; 379 is one short of it.
const AT_END = 380;

describe('usePagedList', () => {
  it('loads page 1, appends the next pages at the end and stops after the last', async () => {
    const { load, asked, pages } = loader();
    const { result } = await renderHookAsync(() => usePagedList(load));
    expect(pages()).toEqual([1]);
    await asked[0].answer(page(1, 3));
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);

    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END - 1)));
    expect(pages()).toEqual([1]);

    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    await asked[1].answer(page(2, 3));
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    await asked[2].answer(page(3, 3));
    expect(result.current.list).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1']);
    expect(result.current.pageNumber).toBe(3);

    // Page 3 of 3 is held, so `pageNumber < totalPage` is false and the report asks nothing.
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    expect(pages()).toEqual([1, 2, 3]);
    expect(result.current.scrollProps.scrollEventThrottle).toBe(50);
  });

  it('asks nothing more when there is one page only', async () => {
    const { load, asked, pages } = loader();
    const { result } = await renderHookAsync(() => usePagedList(load));
    await asked[0].answer(page(1, 1));
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    expect(pages()).toEqual([1]);
  });

  it('asks a page once however many scroll reports arrive while it is on its way', async () => {
    const { load, asked, pages } = loader();
    const { result } = await renderHookAsync(() => usePagedList(load));
    await asked[0].answer(page(1, 5));
    await act(async () => {
      // All ten reports run before the test reads a new render, so the guard has to take effect at
      // once, through the hook's ref, and not through the rendered `loading`.
      for (let i = 0; i < 10; i += 1) result.current.scrollProps.onScroll(scrolled(AT_END + i));
    });
    expect(pages()).toEqual([1, 2]);
    await asked[1].answer(page(2, 5));
    expect(result.current.list).toHaveLength(4);
  });

  it('keeps the list on a failed page and asks it again on the next report', async () => {
    const { load, asked, pages } = loader();
    const { result } = await renderHookAsync(() => usePagedList(load));
    await asked[0].answer(page(1, 2));
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    // A refusal (`false`) and, below, an error object are both not OK: `pageNumber` stays 1, so
    // each later report asks page 2 again.
    await asked[1].answer(false);
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    await asked[2].answer({ error: { message: 'Request failed.' } });
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('replaces the list on a fresh load and drops a page that arrives after it started', async () => {
    const { load, asked, pages } = loader();
    const { result } = await renderHookAsync(() => usePagedList(load));
    await asked[0].answer(page(1, 3));
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    // Unlike a scroll report, `reload()` does not wait for the page on its way; page 1 goes out
    // while page 2 is still open.
    await act(async () => result.current.reload());
    expect(pages()).toEqual([1, 2, 1]);

    // The old next page comes in late: dropped, and it does not end the fresh load's wait.
    await asked[1].answer(page(2, 3));
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);
    // The wait now belongs to the reload. Had the late page 2 ended it, this report would have
    // asked for page 2 again.
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    expect(pages()).toEqual([1, 2, 1]);

    // One row instead of two proves that the list was replaced and not merely left as it was.
    await asked[2].answer(page(1, 3, 1));
    expect(result.current.list).toEqual(['p1-0']);
    expect(result.current.pageNumber).toBe(1);
  });

  it('drops a page that arrives after the session ended, and asks it again later', async () => {
    const { load, asked, pages } = loader();
    const { result } = await renderHookAsync(() => usePagedList(load));
    await asked[0].answer(page(1, 3));
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    // The session ends while page 2 is open. Its answer is dropped, yet it is still the newest
    // ask, so it clears the wait and `loading` turns false.
    await act(async () => storage.remove('token'));
    await asked[1].answer(page(2, 3));
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);
    expect(result.current.loading).toBe(false);

    // The dropped answer left `pageNumber` at 1, so paging resumes with page 2 and no rows are
    // skipped.
    await act(async () => result.current.scrollProps.onScroll(scrolled(AT_END)));
    await asked[2].answer(page(2, 3));
    expect(pages()).toEqual([1, 2, 2]);
    expect(result.current.list).toHaveLength(4);
  });

  it('asks nothing while disabled and the first page once it is enabled', async () => {
    const { load, asked, pages } = loader();
    const { result, rerenderAsync: rerender } = await renderHookAsync(
      ({ enabled }: { enabled: boolean }) => usePagedList(load, { enabled }),
      { initialProps: { enabled: false } },
    );
    // While disabled, even an explicit reload asks nothing, and it is not remembered for later.
    await act(async () => result.current.reload());
    expect(pages()).toEqual([]);
    await rerender({ enabled: true });
    // A further render with the same value must not ask for the first page a second time.
    await rerender({ enabled: true });
    expect(pages()).toEqual([1]);
    await asked[0].answer(page(1, 2));
    expect(result.current.totalPage).toBe(2);
  });
});
