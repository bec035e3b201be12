import { readonly, ref } from 'vue';
import type { FailCallback } from '@/net/HttpUtils';

const LOADING = '加载中';
const NOTHING_CAME = '加载失败';

/**
 * The empty page's prompt of a details screen: "加载中" until its first load has ended, then the
 * failure's message when no record came (never a permanent "加载中").
 *
 * Usage: `settle(HttpUtils.get(url, params, onRecord, { fail }))` and `<EmptyPage :prompt="prompt" />`.
 */
export function useFirstLoad(hasRecord: () => boolean) {
  const prompt = ref(LOADING);
  let failure = '';

  /** The load's fail callback (or part of it): keeps the message for the prompt. */
  const fail: FailCallback = (_code, msg) => {
    failure = msg;
  };

  /** Takes the load's promise; once the request has ended without a record, the prompt says why. */
  function settle(request: Promise<void>): Promise<void> {
    return request.finally(() => {
      if (!hasRecord()) prompt.value = failure === '' ? NOTHING_CAME : failure;
    });
  }

  return { prompt: readonly(prompt), fail, settle };
}
