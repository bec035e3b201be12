/*
 * Runs usePagedList inside throwaway components and checks its page number, rows, failure note and
 * indicators. Requests go through the real HttpUtils to a stubbed fetch, which takes its replies
 * in order from `answers` and records what was sent in `bodies`; both start empty for each test,
 * and replies must be queued before the call that uses them. A few tests replace fetch again to
 * hold an answer back. The last ones place the list in a tab page whose shown state the test
 * controls, to cover loading before the page is in view.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref, type Ref } from 'vue';
import { Api } from '@/net/Api';
import { requireInt, type JsonObject } from '@/net/json';
import { HttpUtils } from '@/net/HttpUtils';
import { VellUtils } from '@/net/VellUtils';
import { providePageShown } from '@/components/tab-bar/pageShown';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';

/**
 * The first form is wrapped in the backend's envelope; the second is sent as it stands with its
 * status, for replies that cannot be read as one.
 */
type Answer = { data?: unknown; code?: number; msg?: string } | { raw: string; status: number };
let answers: Answer[];
let bodies: Record<string, unknown>[];

beforeEach(() => {
  answers = [];
  bodies = [];
  toast.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(String(init.body)));
      // With the queue used up, a request gets a page of no rows. That is still a page, so it
      // advances the page number.
      const answer = answers.shift() ?? { data: [] };
      if ('raw' in answer) return new Response(answer.raw, { status: answer.status });
      // The data field is written just when the answer has one: {} gives an envelope without data,
      // while { data: null } gives an explicit null.
      return new Response(
        JSON.stringify({ code: answer.code ?? 200, msg: answer.msg ?? '', ...('data' in answer ? { data: answer.data } : {}) }),
      );
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Api.BASE_URL = 'https://backend.test/';
  VellUtils.discardInstance();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Ids run on from `from`: rowsOf(11, 10) is a second page with ids 11 to 20.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Throws for an id that is not an integer, which is how the tests produce a record that cannot be
 * read.
 */
const decode = (json: JsonObject) => ({ id: requireInt(json, 'id') });

/**
 * setup runs synchronously inside mount, so `list` is assigned before it is returned. The given
 * options come last and override the defaults. After the flush the first load, if one was sent and
 * answered, has already been applied.
 */
async function mountList(options: Partial<PagedListOptions<{ id: number }>> = {}): Promise<PagedList<{ id: number }>> {
  let list!: PagedList<{ id: number }>;
  mount(
    defineComponent({
      setup() {
        list = usePagedList({ url: Api.orderList, decode, params: () => ({ orderState: 3 }), ...options });
        return () => h('div');
      },
    }),
  );
  await flushPromises();
  return list;
}

/** A list inside a tab page, which tells it whether the page is shown. */
function mountInTabPage(shown: Ref<boolean>, useList: () => void): void {
  // The list needs a component of its own below the provider, because inject sees what ancestors
  // provide, not what the same component does.
  const List = defineComponent({
    setup() {
      useList();
      return () => h('div');
    },
  });
  mount(
    defineComponent({
      setup() {
        providePageShown(shown);
        return () => h(List);
      },
    }),
  );
}

describe('paged list', () => {
  test('a first page of 10 rows shows them and asks for page 2 next', async () => {
    answers.push({ data: rowsOf(1, 10) });
    const list = await mountList();
    expect(bodies[0]).toEqual({ pageCurr: 1, pageSize: 10, orderState: 3 });
    expect(list.rows.value).toHaveLength(10);
    expect(list.pageCurr.value).toBe(2);
    answers.push({ data: rowsOf(11, 10) });
    list._onLoading();
    await flushPromises();
    expect(bodies[1].pageCurr).toBe(2);
    // Indexes 9 and 10 straddle the seam: the last row of page 1 and the first of page 2.
    expect(list.rows.value.map((row) => row.id).slice(9, 11)).toEqual([10, 11]);
  });

  // An empty array is a page, so the number goes from 1 to 2. An answer without data is read as
  // null, and the number stays at 2 although the second request was sent and ended normally.
  test('an empty page advances the page number and adds nothing; no data advances nothing', async () => {
    answers.push({ data: [] });
    const list = await mountList();
    expect(list.pageCurr.value).toBe(2);
    answers.push({});
    list._onLoading();
    await flushPromises();
    expect(list.pageCurr.value).toBe(2);
    expect(list.rows.value).toEqual([]);
    expect(list.loading.value).toBe(false);
    expect(bodies).toHaveLength(2);
  });

  test('a pull-down after three pages reloads page 1 without the indicator and shows only it', async () => {
    answers.push({ data: rowsOf(1, 10) }, { data: rowsOf(11, 10) }, { data: rowsOf(21, 10) });
    const list = await mountList();
    list._onLoading();
    await flushPromises();
    list._onLoading();
    await flushPromises();
    expect(list.rows.value).toHaveLength(30);
    answers.push({ data: rowsOf(100, 10) });
    list._onRefresh();
    // The old rows go at once, before the answer, and not when it arrives.
    expect(list.rows.value).toEqual([]);
    await flushPromises();
    expect(bodies.at(-1)!.pageCurr).toBe(1);
    expect(list.rows.value.map((row) => row.id)[0]).toBe(100);
    // The number restarts at 1 and moves on by the one page received, instead of continuing from
    // 4.
    expect(list.pageCurr.value).toBe(2);
    expect(list.refreshing.value).toBe(false);
  });

  test('a failed load-more shows the message and asks for the same page again', async () => {
    answers.push({ data: rowsOf(1, 10) }, { code: 500, msg: '服务繁忙' });
    const list = await mountList();
    list._onLoading();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(list.loading.value).toBe(false);
    list._onLoading();
    await flushPromises();
    // The number moves on just when a page is received, so after the failure page 2 is requested
    // again. That third request finds the queue empty and gets the default empty page.
    expect(bodies.map((body) => body.pageCurr)).toEqual([1, 2, 2]);
  });

  // None of these bodies yields a usable answer, so the data and fail callbacks stay silent and
  // the load is ended by the request's finally, with no message to show in a toast.
  test.each([
    ['an HTML 502 page', { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 }],
    ['a code that is not an integer', { raw: '{"code":"200","msg":"","data":[{"id":1}]}', status: 200 }],
    ['a fractional code', { raw: '{"code":200.5,"msg":"","data":[]}', status: 200 }],
    ['a body that is not an envelope', { raw: '[1,2]', status: 200 }],
  ])('%s ends the load quietly, and the next pull-up asks for the same page', async (_name, unreadable) => {
    answers.push({ data: rowsOf(1, 10) }, unreadable, { data: rowsOf(11, 10) });
    const list = await mountList();
    // The field is optional in PagedList, hence the assertion; usePagedList itself returns it.
    const failuresBefore = list.failedPages!.value;
    list._onLoading();
    expect(list.loading.value).toBe(true);
    await flushPromises();
    expect(list.loading.value).toBe(false);
    expect(list.failedPages!.value).toBe(failuresBefore + 1);
    expect(toast).not.toHaveBeenCalled();
    list._onLoading();
    await flushPromises();
    expect(bodies.map((body) => body.pageCurr)).toEqual([1, 2, 2]);
    expect(list.rows.value).toHaveLength(20);
  });

  // Decoding happens before anything is changed, so one bad record discards its whole page: id 11
  // is not kept although it could be read, and the list stays at 10 rows and page 2.
  test.each([
    ['not an array', { not: 'a page' }],
    ['with a record that cannot be read', [{ id: 11 }, { id: 'twelve' }]],
  ])('a page %s adds nothing, counts as failed and is asked for again', async (_name, data) => {
    answers.push({ data: rowsOf(1, 10) }, { data }, { data: rowsOf(11, 10) });
    const list = await mountList();
    list._onLoading();
    await flushPromises();
    expect(list.pageCurr.value).toBe(2);
    expect(list.rows.value).toHaveLength(10);
    expect(list.failedPages!.value).toBe(1);
    list._onLoading();
    await flushPromises();
    expect(bodies.map((body) => body.pageCurr)).toEqual([1, 2, 2]);
    expect(list.rows.value).toHaveLength(20);
  });

  test('a failure that leaves the list without rows is kept for the empty state until a page comes', async () => {
    // In order: a failure with nothing on screen, a refresh that succeeds, and a load-more that
    // fails while ten rows are shown.
    answers.push({ code: 403, msg: '该功能仅对买家开放' }, { data: rowsOf(1, 10) }, { code: 500, msg: '服务繁忙' });
    const list = await mountList();
    expect(list.failure!.value).toBe('该功能仅对买家开放');
    list._onRefresh();
    await flushPromises();
    expect(list.failure!.value).toBeNull();
    list._onLoading();
    await flushPromises();
    // the rows stay on screen: nothing to explain
    expect(list.failure!.value).toBeNull();
  });

  test.each([
    ['an HTML 502 page', { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 }],
    ['a page with a record that cannot be read', { data: [{ id: 'one' }] }],
  ])('%s as the first answer leaves a note for the empty state, no toast, until a page comes', async (_name, unreadable) => {
    answers.push(unreadable, { data: rowsOf(1, 10) });
    const list = await mountList();
    // An unreadable answer carries no message, so the note comes from
    // RefreshTexts.empty.unreadable. A toast needs a message and is therefore skipped.
    expect(list.failure!.value).toBe('加载失败，下拉重新加载');
    expect(toast).not.toHaveBeenCalled();
    list._onRefresh();
    await flushPromises();
    expect(list.failure!.value).toBeNull();
    expect(list.rows.value).toHaveLength(10);
  });

  // A null data counts as an answer without a page: the request does not fail, and the page number
  // and failure are left untouched.
  test('an answer of no page (data null) is an empty list, not a failure', async () => {
    answers.push({ data: null });
    const list = await mountList();
    expect(list.failure!.value).toBeNull();
  });

  test('an unreadable answer to a refresh completes the header', async () => {
    answers.push({ data: rowsOf(1, 10) }, { raw: 'Bad Gateway', status: 502 });
    const list = await mountList();
    list._onRefresh();
    // Set synchronously by the refresh, so the later false shows that the unreadable answer ended
    // it.
    expect(list.refreshing.value).toBe(true);
    await flushPromises();
    expect(list.refreshing.value).toBe(false);
  });

  // A failed request reaches settle twice, from the fail callback and from finally. Counted twice,
  // the requests under way would fall to -1; the next load-more would bring them back to 0, and
  // the one after it would be sent as well.
  test('each ending counts once: after a failure, a load-more under way still blocks the next', async () => {
    answers.push({ data: rowsOf(1, 10) }, { code: 500, msg: '服务繁忙' });
    const list = await mountList();
    list._onLoading();
    await flushPromises();
    expect(list.failedPages!.value).toBe(1);
    // This fetch never answers, which keeps the first load-more under way while the second is
    // tried.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    list._onLoading();
    list._onLoading();
    await flushPromises();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a load-more while a request is under way sends nothing', async () => {
    // A condition that never holds suppresses the first load, so the two calls below are the first
    // requests and just one of them may go out.
    const list = await mountList({ startWhen: () => false });
    list._onLoading();
    list._onLoading();
    await flushPromises();
    expect(bodies).toHaveLength(1);
  });

  test('a page answer that arrives after a refresh began does not mix into the new list', async () => {
    answers.push({ data: rowsOf(1, 10) });
    const list = await mountList();
    let releaseOld!: () => void;
    const realFetch = globalThis.fetch;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            releaseOld = () => resolve(new Response(JSON.stringify({ code: 200, data: rowsOf(11, 10) })));
          }),
      ),
    );
    list._onLoading();
    // The queueing stub comes back before any await, so the load-more must already have called the
    // holding stub. The refresh then gets the queued rows, while releaseOld still controls the
    // older request.
    vi.stubGlobal('fetch', realFetch);
    answers.push({ data: rowsOf(50, 10) });
    // Unlike a load-more, a refresh is not blocked by a request under way. It raises the
    // generation from 0 to 1, so ids 11 to 20, requested in generation 0, are dropped on arrival.
    list._onRefresh();
    await flushPromises();
    releaseOld();
    await flushPromises();
    expect(list.rows.value.map((row) => row.id)).toEqual(rowsOf(50, 10).map((row) => row.id));
  });

  // The numbers are the next page and the row count. A missing list is normally no page, so the
  // number stays at 1; with advanceWithoutList it counts as a page of no rows and moves to 2.
  test.each([
    ['list present', { list: rowsOf(1, 3), total: 3 }, false, 2, 3],
    ['list missing', { total: 0 }, false, 1, 0],
    ['list present, advancing without one', { list: rowsOf(1, 3), total: 3 }, true, 2, 3],
    ['list missing, advancing without one', { total: 0 }, true, 2, 0],
  ])('data.list pages: %s', async (_name, data, advanceWithoutList, page, count) => {
    const headers: unknown[] = [];
    answers.push({ data });
    const list = await mountList({ pageArray: 'data.list', advanceWithoutList, onData: (d) => headers.push(d) });
    expect(list.pageCurr.value).toBe(page);
    expect(list.rows.value).toHaveLength(count);
    // onData gets the whole data even when it holds no page, so a header record still arrives when
    // the list is missing.
    expect(headers).toHaveLength(1);
  });

  test('a list that waits loads its first page the first time its condition holds, and only then', async () => {
    const shown = ref(false);
    answers.push({ data: rowsOf(1, 10) });
    const list = await mountList({ startWhen: () => shown.value });
    expect(bodies).toHaveLength(0);
    shown.value = true;
    // Each change is flushed on its own, since a watcher would not notice a value set to false and
    // back within the same tick.
    await flushPromises();
    shown.value = false;
    await flushPromises();
    shown.value = true;
    await flushPromises();
    expect(bodies).toHaveLength(1);
    expect(list.rows.value).toHaveLength(10);
  });

  test('silent lists show no toast on failure and still end their indicators', async () => {
    answers.push({ code: 500, msg: '服务繁忙' });
    // Mounted outside a tab page the list counts as in view, so silentFailure alone keeps this
    // message from a toast.
    const list = await mountList({ silentFailure: true, loadingOnEveryRequest: true });
    expect(toast).not.toHaveBeenCalled();
    expect(list.refreshing.value).toBe(false);
  });

  test.each([
    ['shown while the first page is out: the indicator comes then and goes with the answer', true, 1],
    ['never shown (the finger left the tab): no indicator at all', false, 0],
  ])('a tab page that loads while its tab is only pressed, %s', async (_, showIt, indicators) => {
    // These mocks are shared between tests, so earlier calls are cleared before counting.
    const { show, closeAll } = loading;
    show.mockClear();
    closeAll.mockClear();
    let answer!: () => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(new Response(JSON.stringify({ code: 200, data: rowsOf(1, 3) })));
          }),
      ),
    );
    const shown = ref(false);
    let list!: PagedList<{ id: number }>;
    // startWhen holds from the outset, so the request goes out during setup although the page is
    // not shown yet.
    mountInTabPage(shown, () => (list = usePagedList({ url: Api.orderList, decode, startWhen: () => true })));
    await flushPromises();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    // Showing the page while its request is out triggers the waiting watcher, which opens the
    // indicator once and leaves closing it to the end of the request.
    if (showIt) shown.value = true;
    await flushPromises();
    expect(show).toHaveBeenCalledTimes(indicators);
    expect(closeAll).not.toHaveBeenCalled();
    answer();
    await flushPromises();
    expect(list.rows.value).toHaveLength(3);
    // Closing is tied to having opened: a request whose page was never shown must not call
    // closeAll, which could end another request's indicator.
    expect(closeAll).toHaveBeenCalledTimes(indicators);
    // shown after the answer: nothing to indicate
    shown.value = !shown.value;
    // For the case not shown until now, this is its first appearance; its rows loaded and nothing
    // went elsewhere, so it does not load again. The other case is hidden here and shown again
    // below.
    await flushPromises();
    shown.value = true;
    await flushPromises();
    expect(show).toHaveBeenCalledTimes(indicators);
  });

  test.each([
    ['not in view (loading ahead of the tap)', false, 0],
    ['in view', true, 1],
  ])('a tab page %s whose first load fails says so on the page, and by a toast only in view', async (_name, inView, toasts) => {
    answers.push({ code: 500, msg: '服务繁忙' });
    let list!: PagedList<{ id: number }>;
    mountInTabPage(ref(inView), () => (list = usePagedList({ url: Api.orderList, decode, startWhen: () => true })));
    await flushPromises();
    // The reason is kept for the empty state in both cases; being in view decides just about the
    // toast.
    expect(list.failure!.value).toBe('服务繁忙');
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  test('a tab page whose first load failed out of view loads again once shown', async () => {
    answers.push({ code: 500, msg: '服务繁忙' }, { data: rowsOf(1, 2) });
    const shown = ref(false);
    let list!: PagedList<{ id: number }>;
    mountInTabPage(shown, () => (list = usePagedList({ url: Api.orderList, decode, startWhen: () => true })));
    await flushPromises();
    shown.value = true;
    await flushPromises();
    // The failure left the number at 1, and showing the page finds failedPages above the count
    // noted before the load, so page 1 is requested a second time.
    expect(bodies.map((body) => body.pageCurr)).toEqual([1, 1]);
    expect(list.rows.value).toHaveLength(2);
    expect(list.failure!.value).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  // Requests to the list's own endpoint do not count as something that may have changed its rows;
  // a request to any other endpoint does.
  test.each([
    ['nothing else went to the backend', null, 'shows the rows it loaded', [1, 2, 3]],
    ["only its own endpoint was asked (another tab's page)", Api.orderList, 'shows the rows it loaded', [1, 2, 3]],
    ['an action went to the backend', Api.operateStateOrder, 'loads page 1 again', [50]],
  ])('when %s meanwhile, a tab page loaded out of view %s once shown', async (_name, other, _does, ids) => {
    answers.push({ data: rowsOf(1, 3) });
    const shown = ref(false);
    let list!: PagedList<{ id: number }>;
    mountInTabPage(shown, () => (list = usePagedList({ url: Api.orderList, decode, startWhen: () => true })));
    await flushPromises();
    expect(list.rows.value).toHaveLength(3);
    if (other) {
      // The extra post takes a reply from the same queue, so one is provided for it and the row
      // with id 50 stays reserved for a possible reload.
      answers.push({ data: null });
      await HttpUtils.post(other, { pageCurr: 2 });
    }
    answers.push({ data: rowsOf(50, 1) });
    loading.show.mockClear();
    shown.value = true;
    await flushPromises();
    expect(list.rows.value.map((row) => row.id)).toEqual(ids);
    // loaded again as a first load: with the indicator
    expect(loading.show).toHaveBeenCalledTimes(ids.length === 1 ? 1 : 0);
    // once shown, it keeps what it has, as any tab does until it is refreshed
    shown.value = false;
    // The check made on first showing is used up, so an action sent while the page is hidden again
    // no longer causes a reload.
    await HttpUtils.post(Api.operateStateOrder, {});
    shown.value = true;
    await flushPromises();
    expect(list.rows.value.map((row) => row.id)).toEqual(ids);
  });

  test('a list in a shown tab page shows its first indicator at once', async () => {
    const { show } = loading;
    show.mockClear();
    // Nothing is awaited before the check: the load starts in onMounted, within mount itself, and
    // the indicator has to open in that same run.
    mountInTabPage(ref(true), () => usePagedList({ url: Api.orderList, decode }));
    expect(show).toHaveBeenCalledTimes(1);
  });
});
