import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue';
import { ToastUtils } from '@/components/ToastUtils';
import type { RequestParams } from '@/net/HttpClient';
import { HttpUtils } from '@/net/HttpUtils';
import { LoadingIndicator } from '@/net/LoadingIndicator';
import { SentRequests } from '@/net/sentRequests';
import { decodeList, isJsonObject, type JsonObject } from '@/net/json';
import { LogUtil } from '@/utils/LogUtil';
import { RefreshTexts } from './texts';
import { injectPageShown } from '@/components/tab-bar/pageShown';

export interface PagedListOptions<T> {
  /** Endpoint constant of `Api`. */
  url: string;
  method?: 'get' | 'post';
  /** POST body as JSON (default) or as form fields. */
  isJson?: boolean;
  pageSize?: number;
  /** The screen's own parameters, added to `pageCurr` and `pageSize`. */
  params?: () => RequestParams;
  decode: (json: JsonObject) => T;
  /** Where the page's array sits in `data`: `data` itself by default. */
  pageArray?: 'data' | 'data.list';
  /** With `data.list`: an answer whose `data` has no `list` is a page of no rows and still advances the page number. */
  advanceWithoutList?: boolean;
  /** Every request shows the loading indicator, not only the first page. */
  loadingOnEveryRequest?: boolean;
  /** A failed page shows no toast and leaves no message for the empty state. */
  silentFailure?: boolean;
  /** Print "onRefresh" when the user pulls down (default on). */
  printOnRefresh?: boolean;
  /** Receives every page's whole `data` (a list with a header record). */
  onData?: (data: unknown) => void;
  /** Load the first page the first time this turns true (a tab first shown, a token arrived), instead of on mount. */
  startWhen?: () => boolean;
  /** Closing the list for good closes a loading indicator its requests still show. */
  closeLoadingOnUnmount?: boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  pageCurr: Ref<number>;
  refreshing: Ref<boolean>;
  loading: Ref<boolean>;
  _onRefresh: () => void;
  _onLoading: () => void;
  /** How many page requests have ended without a page (failed, unreadable or undecodable). */
  failedPages?: Ref<number>;
  /** Why the last load left the list without rows (the failure's message, or a note for an unreadable answer); null once a page has come. */
  failure?: Ref<string | null>;
  /** The first page (of the list or of its latest refresh) has not ended yet: no rows means "still loading", not "none". */
  awaitingFirstPage?: Ref<boolean>;
}

/** The page in an answer's `data`; null when the answer holds no page. Throws when the page cannot be decoded. */
type PageReader<T> = (data: unknown) => T[] | null;

function pageReader<T>(options: PagedListOptions<T>): PageReader<T> {
  const { pageArray = 'data', advanceWithoutList = false } = options;
  return (data) => {
    if (data === undefined || data === null) return null;
    if (pageArray === 'data') return decodeList(data, options.decode);
    const list = isJsonObject(data) ? data.list : undefined;
    if (list !== undefined && list !== null) return decodeList(list, options.decode);
    return advanceWithoutList && isJsonObject(data) ? [] : null;
  };
}

/** How a page request ended. */
type Ending<T> = { data: unknown; page: T[] | null } | { failed: true; message: string | null };

/** The refresh and load-more state machine that every list of backend records shares. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { url, method = 'post', isJson = true, pageSize = 10 } = options;
  const readPage = pageReader(options);
  const rows = ref<T[]>([]) as Ref<T[]>;
  const pageCurr = ref(1);
  const refreshing = ref(false);
  const loading = ref(false);
  const failedPages = ref(0);
  const failure = ref<string | null>(null);
  const awaitingFirstPage = ref(true);
  // a tab page loads while a finger is on its tab, but shows its indicator only once it is shown:
  // the indicator would take the tap that is about to select it
  const pageShown = injectPageShown();
  let shown = true;
  let inFlight = 0;
  let indicatorsShown = 0;
  // Answers to requests sent before the latest refresh only end the indicators: their rows belong to a list that is gone.
  let generation = 0;

  function completeIndicators(): void {
    refreshing.value = false;
    loading.value = false;
  }

  /** Decoded before anything changes: a page that cannot be read leaves the rows and the page number alone. */
  function decodeAnswer(data: unknown): Ending<T> {
    try {
      return { data, page: readPage(data) };
    } catch (error) {
      LogUtil.e(`列表数据无法解析：${error instanceof Error ? error.message : String(error)}`);
      return { failed: true, message: null };
    }
  }

  /** A list left without rows by a failure says why, even when the failure brought no message (an unreadable answer). */
  function noteFailure(message: string | null): void {
    if (options.silentFailure || rows.value.length > 0) return;
    failure.value = message ?? RefreshTexts.empty.unreadable;
  }

  function apply(ending: Ending<T>): void {
    if ('failed' in ending) {
      // a tab page not in view (loading ahead of the user) says it on the page, not by a toast over another
      if (ending.message !== null && !options.silentFailure && (pageShown?.value ?? true)) ToastUtils.show(ending.message);
      noteFailure(ending.message);
      return;
    }
    options.onData?.(ending.data);
    if (ending.page === null) return;
    pageCurr.value += 1;
    failure.value = null;
    if (shown && ending.page.length > 0) rows.value.push(...ending.page);
  }

  /**
   * The indicator of a request for a tab page not shown yet (its tab only pressed), shown once the
   * page is; returns what ends it with the request.
   */
  function indicatorOnceShown(): () => void {
    let late = false;
    const stop = watch(pageShown!, () => {
      stop();
      late = true;
      LoadingIndicator.show();
    });
    return () => {
      stop();
      if (late) LoadingIndicator.closeAll();
    };
  }

  function _requestData(isLoading: boolean): void {
    const sentIn = generation;
    const withIndicator = isLoading || options.loadingOnEveryRequest === true;
    const indicatorNow = withIndicator && (pageShown?.value ?? true);
    const endLateIndicator = withIndicator && !indicatorNow ? indicatorOnceShown() : undefined;
    inFlight += 1;
    if (withIndicator) indicatorsShown += 1;
    const params = { pageCurr: pageCurr.value, pageSize, ...options.params?.() };
    // Every ending settles once: a callback when one runs, otherwise the end of the request
    // (an unreadable answer reaches neither callback).
    let settled = false;
    const settle = (ending: Ending<T>) => {
      if (settled) return;
      settled = true;
      endLateIndicator?.();
      inFlight -= 1;
      if (withIndicator) indicatorsShown -= 1;
      // counted first: whoever watches the indicators complete knows how the page ended
      if ('failed' in ending) failedPages.value += 1;
      completeIndicators();
      if (sentIn !== generation) return;
      apply(ending);
      awaitingFirstPage.value = false;
    };
    const request = method === 'get' ? HttpUtils.get : HttpUtils.post;
    void request(url, params, (data) => settle(decodeAnswer(data)), {
      isJson,
      isLoading: indicatorNow,
      fail: (_code, msg) => settle({ failed: true, message: msg }),
    }).finally(() => settle({ failed: true, message: null }));
  }

  /**
   * A tab page's first load made out of view (ahead of the tap most likely next): its rows are shown
   * when the page is, unless it failed out of sight or something else went to the backend meanwhile,
   * which may have changed them (an action, a details page). Then it loads again.
   */
  let loadedAhead: { sentAt: number; failedBefore: number } | null = null;

  function start(): void {
    if (pageShown?.value === false) loadedAhead = { sentAt: SentRequests.mark(), failedBefore: failedPages.value };
    _requestData(true);
  }

  /** Page 1 again, from an empty list. */
  function reload(isLoading: boolean): void {
    generation += 1;
    awaitingFirstPage.value = true;
    pageCurr.value = 1;
    rows.value = [];
    _requestData(isLoading);
  }

  if (pageShown) {
    watch(pageShown, (shownNow) => {
      if (!shownNow || !loadedAhead) return;
      const { sentAt, failedBefore } = loadedAhead;
      loadedAhead = null;
      if (failedPages.value > failedBefore || SentRequests.elsewhereSince(sentAt, url)) reload(true);
    });
  }

  function _onRefresh(): void {
    // plain prints, not the switchable log: the lists have always printed their pulls
    if (options.printOnRefresh !== false) console.log('onRefresh');
    refreshing.value = true;
    reload(false);
  }

  function _onLoading(): void {
    if (inFlight > 0) return;
    console.log('onLoading');
    loading.value = true;
    _requestData(false);
  }

  if (options.startWhen) {
    let started = false;
    watch(
      options.startWhen,
      (ready) => {
        if (!ready || started) return;
        started = true;
        start();
      },
      { immediate: true },
    );
  } else {
    onMounted(start);
  }
  onUnmounted(() => {
    shown = false;
    if (options.closeLoadingOnUnmount && indicatorsShown > 0) LoadingIndicator.closeAll();
  });

  return { rows, pageCurr, refreshing, loading, _onRefresh, _onLoading, failedPages, failure, awaitingFirstPage };
}
