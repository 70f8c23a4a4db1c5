/*
 * Checks a paged list loader: the first load, appending further pages, a visible refresh and a
 * quiet one. Most cases are table rows of scripted answers and steps, played through the real hook
 * by one helper that returns the final state. Cases about timing, such as overlapping loads or an
 * answer after unmount, use deferred promises instead, so the state can be checked while a load is
 * pending. The two pure list functions, for merging and appending, are also tested directly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { LoadFailure } from '@/ui/useLoader';
import { appendUnseen, mergeFirstPage, usePagedLoader, type Page } from '@/ui/usePagedLoader';

/**
 * A null id stands for an entry without a key. Such entries can't be matched with each other, so
 * they are never treated as repeats.
 */
type Entry = { id: number | null; label: string };
const keyOf = (entry: Entry) => entry.id;

/** Entries with these ids; a null id gets a label of its own so the two can be told apart. */
let unkeyed = 0;
/**
 * The counter runs on across calls and tests, so no two entries without an id share a label.
 */
const entries = (...ids: (number | null)[]): Entry[] =>
  ids.map((id) => ({ id, label: id === null ? `no id ${++unkeyed}` : `#${id}` }));
const page = (ids: (number | null)[], more: boolean): Page<Entry> => ({
  items: entries(...ids),
  more,
});

/**
 * An `Error` in the script makes that call reject. A `LoadFailure` is then reported by its message
 * alone, while another error is reported with its name, as in "Error: socket closed".
 */
type Answer = Page<Entry> | Error;
type Step = 'refresh' | 'more' | 'quiet';

/** A loader whose answers come from a list, one per call, in the order the calls are made. */
function scripted(answers: Answer[]) {
  // A copy, so that taking answers off the queue leaves the table row's own array as it was.
  const queue = [...answers];
  const requested: number[] = [];
  const loadPage = jest.fn(async (n: number) => {
    // Noted before the answer is looked up, so a page whose load fails is listed too.
    requested.push(n);
    const next = queue.shift();
    // A call beyond the script rejects like a failed load. It reaches the test as an error or a
    // failed step, not as an exception, so `requested` is the place to see the extra call.
    if (next === undefined) throw new Error(`no answer scripted for page ${n}`);
    if (next instanceof Error) throw next;
    return next;
  });
  return { loadPage, requested };
}

/**
 * Mounts the hook, lets the first load use up the first answer, then plays the steps in order. The
 * script therefore needs one answer for the mount plus one for each step that really asks for a
 * page.
 */
async function run(answers: Answer[], steps: Step[]) {
  const { loadPage, requested } = scripted(answers);
  const moreFailures: string[] = [];
  const quietResults: boolean[] = [];
  const { result } = renderHook(() =>
    usePagedLoader({ loadPage, keyOf, onMoreFailed: (m) => moreFailures.push(m) }),
  );
  // The hook loads on mount; an empty async `act` lets that answer arrive before the first step,
  // which would otherwise join or be held back by the running load.
  await act(async () => {});
  for (const step of steps) {
    // Each step gets an `act` of its own, so the next one reads `result.current` after the redraw
    // and works with the updated list and page number.
    await act(async () => {
      if (step === 'refresh') await result.current.refresh();
      else if (step === 'more') await result.current.loadMore();
      else quietResults.push(await result.current.refreshQuietly());
    });
  }
  const { items, page: last, more, error, loading, loadingMore } = result.current;
  return {
    ids: items.map((entry) => entry.id),
    page: last,
    more,
    error,
    requested,
    moreFailures,
    quietResults,
    busy: loading || loadingMore,
  };
}

describe('usePagedLoader', () => {
  // Rows hold a name, the answers, the steps and the expected outcome. The outcome is partial: a
  // row names just the fields it is about.
  test.each<[string, Answer[], Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
    [
      'pages are appended in order until the last says no more follow',
      [page([1, 2], true), page([3, 4], true), page([5], false)],
      ['more', 'more'],
      { ids: [1, 2, 3, 4, 5], page: 3, more: false, requested: [1, 2, 3] },
    ],
    [
      'load more after the last page asks for nothing',
      [page([1], false)],
      ['more'],
      { ids: [1], page: 1, more: false, requested: [1] },
    ],
    [
      'an entry already listed is not appended a second time',
      [page([1, 2, 3], true), page([3, 4], false)],
      ['more'],
      { ids: [1, 2, 3, 4], page: 2 },
    ],
    [
      'entries without a key are all kept',
      [page([1, null], true), page([null, 1, 5], false)],
      ['more'],
      { ids: [1, null, null, 5] },
    ],
    [
      'refresh after three pages leaves the first page only',
      [page([1, 2], true), page([3], true), page([4], true), page([9, 1], true)],
      ['more', 'more', 'refresh'],
      { ids: [9, 1], page: 1, more: true, requested: [1, 2, 3, 1] },
    ],
    [
      'refresh takes the first page as it now is, repeats included',
      [page([1], false), page([2, 2], false)],
      ['refresh'],
      { ids: [2, 2], more: false },
    ],
    [
      'a next page that fails keeps the list, its page and more, and says why',
      [page([1, 2], true), new LoadFailure('Unable to load more orders.')],
      ['more'],
      {
        ids: [1, 2],
        page: 1,
        more: true,
        error: null,
        moreFailures: ['Unable to load more orders.'],
      },
    ],
    [
      'a failed next page can be asked for again',
      [page([1], true), new Error('socket closed'), page([2], false)],
      ['more', 'more'],
      { ids: [1, 2], page: 2, requested: [1, 2, 2], moreFailures: ['Error: socket closed'] },
    ],
    [
      'a failed first page leaves the list empty and gives the failure',
      [new LoadFailure('Orders are resting.')],
      [],
      { ids: [], more: false, error: 'Orders are resting.', busy: false },
    ],
    [
      'a failed refresh keeps what is listed',
      [page([1, 2], true), new Error('socket closed')],
      ['refresh'],
      { ids: [1, 2], more: true, error: 'Error: socket closed' },
    ],
    [
      'a good refresh clears the failure before it',
      [new LoadFailure('Orders are resting.'), page([7], false)],
      ['refresh'],
      { ids: [7], error: null, moreFailures: [] },
    ],
    [
      'a quiet refresh over one page takes its place',
      [page([1, 2], false), page([3, 1, 2], true)],
      ['quiet'],
      { ids: [3, 1, 2], page: 1, more: true, quietResults: [true] },
    ],
    [
      'a quiet refresh over three pages keeps them, new entries first',
      [page([1, 2], true), page([3], true), page([4], true), page([9, 1], true)],
      ['more', 'more', 'quiet'],
      { ids: [9, 1, 2, 3, 4], page: 3, more: true, requested: [1, 2, 3, 1] },
    ],
    [
      'a quiet refresh that fails keeps the list and shows no failure',
      [page([1, 2], true), new LoadFailure('Unable to load your orders.')],
      ['quiet'],
      { ids: [1, 2], error: null, quietResults: [false], busy: false },
    ],
  ])('%s', async (_name, answers, steps, expected) => {
    // Fields left out of a row are not compared, but a listed array must match in full, so `ids`
    // and `requested` also catch extra entries and extra calls.
    expect(await run(answers, steps)).toMatchObject(expected);
  });

  // Entry 7 is new and goes to the front. Entry 2 is in both lists, so its "Accepted" version
  // replaces the old one in place. Entry 1 and the one without an id are missing from the new
  // page, yet they stay.
  test('a quiet refresh puts the new version of an entry where the old one stood', () => {
    const shown = [
      { id: 1, label: 'Pending' },
      { id: 2, label: 'Pending' },
      { id: null, label: 'no id' },
    ];
    expect(
      mergeFirstPage(
        shown,
        [
          { id: 7, label: 'Pending' },
          { id: 2, label: 'Accepted' },
        ],
        keyOf,
      ),
    ).toEqual([
      { id: 7, label: 'Pending' },
      { id: 1, label: 'Pending' },
      { id: 2, label: 'Accepted' },
      { id: null, label: 'no id' },
    ]);
  });

  test('a quiet refresh shows no load, and joins a refresh already running', async () => {
    const answers = [Promise.resolve(page([1], false))];
    const second = deferred<Page<Entry>>();
    answers.push(second.promise);
    // Answers go out in call order: the load on mount takes the first, and the quiet refresh takes
    // the deferred one.
    const loadPage = jest.fn((_n: number) => answers.shift()!);
    const { result } = renderHook(() => usePagedLoader({ loadPage, keyOf }));
    await act(async () => {});
    let quiet!: Promise<boolean>;
    let again!: Promise<boolean>;
    act(() => {
      quiet = result.current.refreshQuietly();
      again = result.current.refreshQuietly();
      // An ordinary refresh asked for now joins the quiet one too, so it neither loads again nor
      // turns the loading flag on.
      void result.current.refresh();
    });
    expect(result.current.loading).toBe(false);
    // One call for the mount and one shared by the three refreshes.
    expect(loadPage).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(page([2, 1], false)));
    await expect(quiet).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    expect(result.current.items.map(keyOf)).toEqual([2, 1]);
  });

  test('the flags follow the loads, and neither kind starts while the other runs', async () => {
    const first = deferred<Page<Entry>>();
    const second = deferred<Page<Entry>>();
    const answers = [first.promise, second.promise];
    const loadPage = jest.fn((_n: number) => answers.shift()!);
    const { result } = renderHook(() => usePagedLoader({ loadPage, keyOf }));
    // Already loading on the first render the test can see, before any answer has arrived.
    expect(result.current).toMatchObject({ loading: true, loadingMore: false });

    // Load more waits for the first page; a second refresh joins the one running.
    let joined!: Promise<void>;
    act(() => {
      void result.current.loadMore();
      joined = result.current.refresh();
    });
    // Just the mount's call for page 1: the load more was dropped rather than queued, since page 2
    // is not asked for once the first page arrives.
    expect(loadPage.mock.calls).toEqual([[1]]);
    await act(async () => {
      // The joined refresh settles with the load it joined, so awaiting it here ends only when the
      // first page is in.
      first.resolve(page([1], true));
      await joined;
    });
    expect(result.current).toMatchObject({ loading: false, more: true });

    // While the next page loads, neither a second tap nor a refresh asks for anything.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
      void result.current.refresh();
    });
    expect(result.current).toMatchObject({ loadingMore: true, loading: false });
    // Three requests in one `act` led to one call for page 2. The second tap is refused before a
    // redraw, so a guard resting on the drawn `loadingMore` would not be enough.
    expect(loadPage.mock.calls).toEqual([[1], [2]]);
    await act(async () => second.resolve(page([2], false)));
    expect(result.current).toMatchObject({ loadingMore: false, page: 2 });
    expect(result.current.items.map(keyOf)).toEqual([1, 2]);
  });

  test('answers arriving after the screen closed change nothing and report nothing', async () => {
    const more = deferred<Page<Entry>>();
    const answers = [Promise.resolve(page([1], true)), more.promise];
    const loadPage = jest.fn((_n: number) => answers.shift()!);
    const onMoreFailed = jest.fn();
    const { result, unmount } = renderHook(() => usePagedLoader({ loadPage, keyOf, onMoreFailed }));
    await act(async () => {});
    act(() => void result.current.loadMore());
    // Set up before the unmount, so it also catches complaints from React or the hook about work
    // done after closing.
    const errors = jest.spyOn(console, 'error');
    unmount();
    await act(async () => more.reject(new LoadFailure('late')));
    expect(onMoreFailed).not.toHaveBeenCalled();
    // `result.current` keeps the value of the last render, so `loadingMore` stays true here: the
    // late failure led to no further one.
    expect(result.current).toMatchObject({ page: 1, loadingMore: true });
    // Nothing starts once it is closed.
    await act(() => result.current.refresh());
    // The first page and the pending second page; the refresh after closing added no call.
    expect(loadPage).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('not immediate: nothing loads until refresh is asked for', async () => {
    const { loadPage } = scripted([page([4], false)]);
    const { result } = renderHook(() => usePagedLoader({ loadPage, keyOf, immediate: false }));
    await act(async () => {});
    // The empty `act` before this gives a load on mount its chance to start, so the check would
    // notice one.
    expect(loadPage).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    await act(() => result.current.refresh());
    expect(result.current.items.map(keyOf)).toEqual([4]);
  });
});

describe('appendUnseen', () => {
  test.each([
    ['nothing shown yet', [], [1, 2], [1, 2]],
    ['no overlap', [1], [2, 3], [1, 2, 3]],
    ['the page starts with the last entry shown', [1, 2], [2, 3], [1, 2, 3]],
    ['a page of entries all shown', [1, 2], [1, 2], [1, 2]],
    ['entries without a key are kept', [null, 1], [null, 2], [null, 1, null, 2]],
  ])('%s', (_name, shown, next, ids) => {
    // With 1 and 2 shown, a page of 2 and 3 adds only 3. Entries are matched by key, not by object
    // or label, since both lists are built separately; null keys match nothing and are kept.
    const result = appendUnseen(entries(...shown), entries(...next), keyOf);
    expect(result.map(keyOf)).toEqual(ids);
  });
});
