import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { Api } from '@/net/Api';
import { VellUtils } from '@/net/VellUtils';

/** The backend address the pipeline's tests send to. */
export const TEST_BASE = 'https://backend.test/kelpa-app/';

/**
 * A backend behind a fake `fetch` that numbers its answers (`data.served` is "#1", "#2", …), so that a
 * test can tell which request a screen's data came from. The pipeline's address, token and client are
 * set afresh for every test of the file, on an iOS start page.
 */
export function useNumberedBackend(): { readonly fetch: Mock } {
  let fetchMock: Mock;
  beforeEach(() => {
    let served = 0;
    fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 200, msg: '', data: { served: `#${++served}` } })));
    vi.stubGlobal('fetch', fetchMock);
    Api.BASE_URL = TEST_BASE;
    VellUtils.TOKEN = 'tok-1';
    VellUtils.discardInstance();
    history.replaceState(null, '', '/index.html?platform=ios');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return {
    get fetch() {
      return fetchMock;
    },
  };
}
