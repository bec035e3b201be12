import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue';
import { ToastUtils } from '@/components/ToastUtils';
import type { RequestParams } from '@/net/HttpClient';
import { HttpUtils } from '@/net/HttpUtils';
import { decodeList, isJsonObject, type JsonObject } from '@/net/json';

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
  /** Every request shows the loading indicator, not only the first page. */
  loadingOnEveryRequest?: boolean;
  /** A failed page shows no toast. */
  silentFailure?: boolean;
  /** Print "onRefresh" when the user pulls down (default on). */
  printOnRefresh?: boolean;
  /** Receives every successful answer's whole `data` (a list with a header record). */
  onData?: (data: unknown) => void;
  /** Load the first page the first time this turns true (a tab first shown, a token arrived), instead of on mount. */
  startWhen?: () => boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  pageCurr: Ref<number>;
  refreshing: Ref<boolean>;
  loading: Ref<boolean>;
  _onRefresh: () => void;
  _onLoading: () => void;
  /** How many page requests have ended without a page (failed or unreadable); the view waits for a new gesture after each. */
  failedPages?: Ref<number>;
}

/** The refresh and load-more state machine that every list of backend records shares. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { url, method = 'post', isJson = true, pageSize = 10, pageArray = 'data' } = options;
  const rows = ref<T[]>([]) as Ref<T[]>;
  const pageCurr = ref(1);
  const refreshing = ref(false);
  const loading = ref(false);
  const failedPages = ref(0);
  let shown = true;
  let inFlight = 0;
  // Answers to requests sent before the latest refresh only end the indicators: their rows belong to a list that is gone.
  let generation = 0;

  function completeIndicators(): void {
    refreshing.value = false;
    loading.value = false;
  }

  function applyPage(data: unknown): void {
    options.onData?.(data);
    if (data === undefined || data === null) return;
    let array: unknown = data;
    if (pageArray === 'data.list') {
      array = isJsonObject(data) ? data.list : undefined;
      if (array === undefined || array === null) return;
    }
    pageCurr.value += 1;
    const page = decodeList(array, options.decode);
    if (shown && page.length > 0) rows.value.push(...page);
  }

  function _requestData(isLoading: boolean): void {
    const sentIn = generation;
    inFlight += 1;
    const params = { pageCurr: pageCurr.value, pageSize, ...options.params?.() };
    // Every ending settles once: a callback when one runs, otherwise the end of the request
    // (an unreadable answer reaches neither callback).
    let settled = false;
    const settle = (apply: () => void, gotPage: boolean) => {
      if (settled) return;
      settled = true;
      inFlight -= 1;
      // counted first: whoever watches the indicators complete knows how the page ended
      if (!gotPage) failedPages.value += 1;
      completeIndicators();
      if (sentIn === generation) apply();
    };
    const request = method === 'get' ? HttpUtils.get : HttpUtils.post;
    void request(url, params, (data) => settle(() => applyPage(data), true), {
      isJson,
      isLoading: isLoading || options.loadingOnEveryRequest === true,
      fail: (_code, msg) =>
        settle(() => {
          if (!options.silentFailure) ToastUtils.show(msg);
        }, false),
    }).finally(() => settle(() => undefined, false));
  }

  function start(): void {
    _requestData(true);
  }

  function _onRefresh(): void {
    if (options.printOnRefresh !== false) console.log('onRefresh');
    generation += 1;
    refreshing.value = true;
    pageCurr.value = 1;
    rows.value = [];
    _requestData(false);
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
  });

  return { rows, pageCurr, refreshing, loading, _onRefresh, _onLoading, failedPages };
}
