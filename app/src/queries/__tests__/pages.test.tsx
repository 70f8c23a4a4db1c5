/*
 * Checks usePagedQuery and appendUnseen against loaders whose answers are fixed in advance, so
 * each outcome depends only on the order of calls. The table cases go through one runner, which
 * renders the hook over a cache of its own, lets the first page settle, plays the steps one after
 * another and flattens the result for comparison. The later tests drive the hook by hand with
 * promises they settle themselves, so they can look at it while a load is still open.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../client';
import { LoadFailure } from '../loadFailure';
import { appendUnseen, usePagedQuery, type PagedQueryOptions, type Page } from '../pages';

import { deferred } from '@/testing/deferred';

type Entry = { id: number | null; label: string };
const keyOf = (entry: Entry) => entry.id;

/** Entries with these ids; a null id gets a label of its own so the two can be told apart. */
let unkeyed = 0;
/**
 * The counter runs on across the whole file, so tests compare ids rather than these labels. The
 * first two null entries built get "no id 1" and "no id 2", while id 3 gives "#3".
 */
const entries = (...ids: (number | null)[]): Entry[] =>
  ids.map((id) => ({ id, label: id === null ? `no id ${++unkeyed}` : `#${id}` }));
const page = (ids: (number | null)[], more: boolean): Page<Entry> => ({
  items: entries(...ids),
  more,
});

/**
 * An Error here is thrown by the scripted loader, never returned as a page.
 */
type Answer = Page<Entry> | Error;

/**
 * Filled by renderPaged and emptied by splice(0) after each test, so a client is cleared once and
 * not again by later tests.
 */
const clients: ReturnType<typeof createQueryClient>[] = [];
// Nothing of a test's cache (its clean-up timers) outlives it.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/** The hook over a cache of its own, as a screen over the app's. */
function renderPaged(options: Omit<PagedQueryOptions<Entry>, 'queryKey' | 'keyOf'>) {
  // Every render uses the same query key, so a shared client would show one test the pages another
  // had loaded.
  const client = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => usePagedQuery({ queryKey: ['entries'], keyOf, ...options }), {
    wrapper,
  });
}
type Step = 'refresh' | 'more';

/** A loader whose answers come from a list, one per call, in the order the calls are made. */
function scripted(answers: Answer[]) {
  // Copied because shift() takes answers out, and the caller's array should stay whole.
  const queue = [...answers];
  const requested: number[] = [];
  const loadPage = jest.fn(async (n: number) => {
    // Noted before the answer is looked at, so failed requests count too: a page 2 that fails and
    // is asked for again gives [1, 2, 2].
    requested.push(n);
    const next = queue.shift();
    // A request too many rejects like any failed load, so it shows up in the result instead of
    // leaving the test hanging.
    if (next === undefined) throw new Error(`no answer scripted for page ${n}`);
    if (next instanceof Error) throw next;
    return next;
  });
  return { loadPage, requested };
}

async function run(answers: Answer[], steps: Step[]) {
  const { loadPage, requested } = scripted(answers);
  const moreFailures: string[] = [];
  const { result } = renderPaged({ loadPage, onMoreFailed: (m) => moreFailures.push(m) });
  // Lets the first page settle. A "more" played while it is still loading would ask for nothing.
  await act(async () => {});
  for (const step of steps) {
    // The step's promise is returned to act and awaited, so a step starts only after the one
    // before has finished.
    await act(() => (step === 'refresh' ? result.current.refresh() : result.current.loadMore()));
  }
  // Read only now, since each render replaces result.current. The hook's page is renamed to keep
  // it apart from the page() builder.
  const { items, page: last, more, error, loading, loadingMore } = result.current;
  return {
    ids: items.map((entry) => entry.id),
    page: last,
    more,
    error,
    requested,
    moreFailures,
    busy: loading || loadingMore,
  };
}

describe('usePagedQuery', () => {
  // Each row gives a name, the answers in call order, the steps after the first load, and only the
  // fields that row is about. With 1, 2, 3 listed, a next page of 3, 4 adds just 4. The expected
  // texts also fix how failures read: a LoadFailure gives its bare message, any other error keeps
  // its "Error: " prefix.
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
  ])('%s', async (_name, answers, steps, expected) => {
    // Fields a row leaves out are not compared, but arrays must match whole: ids [1, 2] would not
    // accept [1, 2, 3].
    expect(await run(answers, steps)).toMatchObject(expected);
  });

  test('a quiet refresh reads the listed pages again without showing a load', async () => {
    const entry = (id: number, label: string) => ({ id, label });
    const second = deferred<Page<Entry>>();
    // The first two answers fill the list, the last two serve the quiet refresh. Its second page
    // stays open so the flags can be read midway.
    const answers: Promise<Page<Entry>>[] = [
      Promise.resolve({ items: [entry(1, 'Pending'), entry(2, 'Pending')], more: true }),
      Promise.resolve({ items: [entry(3, 'Pending')], more: false }),
      Promise.resolve({ items: [entry(1, 'Accepted'), entry(2, 'Pending')], more: true }),
      second.promise,
    ];
    const loadPage = jest.fn((_n: number) => answers.shift()!);
    const { result } = renderPaged({ loadPage });
    await act(async () => {});
    await act(() => result.current.loadMore());

    let quiet!: Promise<boolean>;
    // The callback returns nothing, so act does not wait for a refresh that cannot end until the
    // second page is resolved.
    act(() => {
      quiet = result.current.refreshQuietly();
      // A refresh asked for meanwhile joins it rather than stacking another.
      void result.current.refresh();
    });
    expect(result.current.loading).toBe(false);
    await act(async () => second.resolve({ items: [entry(3, 'Delivered')], more: false }));
    await expect(quiet).resolves.toBe(true);
    // One more pass over pages 1 and 2 and nothing else: the joined refresh added no request.
    expect(loadPage.mock.calls).toEqual([[1], [2], [1], [2]]);
    // The ids are the same before and after, so only the labels prove that both pages were
    // replaced.
    expect(result.current.items.map((e) => `${e.id} ${e.label}`)).toEqual([
      '1 Accepted',
      '2 Pending',
      '3 Delivered',
    ]);
  });

  test('a quiet refresh that fails keeps the list and says so to its caller', async () => {
    const { loadPage } = scripted([page([1, 2], false), new LoadFailure('Unable to load.')]);
    const { result } = renderPaged({ loadPage });
    await act(async () => {});
    let ok!: boolean;
    await act(async () => {
      ok = await result.current.refreshQuietly();
    });
    // The failure arrives as false, not as a rejection.
    expect(ok).toBe(false);
    expect(result.current.items.map(keyOf)).toEqual([1, 2]);
    expect(result.current.loading).toBe(false);
  });

  test('the flags follow the loads, and neither kind starts while the other runs', async () => {
    const first = deferred<Page<Entry>>();
    const second = deferred<Page<Entry>>();
    const answers = [first.promise, second.promise];
    const loadPage = jest.fn((_n: number) => answers.shift()!);
    const { result } = renderPaged({ loadPage });
    expect(result.current).toMatchObject({ loading: true, loadingMore: false });

    // Load more waits for the first page; a second refresh joins the one running.
    let joined!: Promise<void>;
    act(() => {
      void result.current.loadMore();
      joined = result.current.refresh();
    });
    expect(loadPage.mock.calls).toEqual([[1]]);
    await act(async () => {
      // Awaiting the joined refresh here shows that it settles with the load it joined.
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
    const { result, unmount } = renderPaged({ loadPage, onMoreFailed });
    await act(async () => {});
    // void keeps the promise from act, which would otherwise wait for a page still held open.
    act(() => void result.current.loadMore());
    const errors = jest.spyOn(console, 'error');
    unmount();
    await act(async () => more.reject(new LoadFailure('late')));
    expect(onMoreFailed).not.toHaveBeenCalled();
    // No render follows the unmount, so the result stays as last drawn, with loadingMore still
    // true.
    expect(result.current).toMatchObject({ page: 1, loadingMore: true });
    // Nothing starts once it is closed.
    await act(() => result.current.refresh());
    // The two calls are the first page and the load more.
    expect(loadPage).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('appendUnseen', () => {
  // Columns: ids shown, ids of the next page, ids expected. A null id never counts as seen, so
  // [null, 1] followed by [null, 2] keeps all four entries.
  test.each([
    ['nothing shown yet', [], [1, 2], [1, 2]],
    ['no overlap', [1], [2, 3], [1, 2, 3]],
    ['the page starts with the last entry shown', [1, 2], [2, 3], [1, 2, 3]],
    ['a page of entries all shown', [1, 2], [1, 2], [1, 2]],
    ['entries without a key are kept', [null, 1], [null, 2], [null, 1, null, 2]],
  ])('%s', (_name, shown, next, ids) => {
    const result = appendUnseen(entries(...shown), entries(...next), keyOf);
    expect(result.map(keyOf)).toEqual(ids);
  });
});
