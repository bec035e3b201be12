// Test doubles for the order screens: a scripted backend behind `fetch` and the page stack.
import { afterEach, beforeEach, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { Application } from '@/app/Application';
import PageStackView from '@/app/PageStackView.vue';
import { Router } from '@/app/Router';
import { Api } from '@/net/Api';
import { VellUtils } from '@/net/VellUtils';
import { configureRoutes } from '@/app/RouterHandler';

export interface SentRequest {
  /** endpoint path relative to the base address */
  path: string;
  method: string;
  query: Record<string, string>;
  /** the body text as sent, null for a GET */
  body: string | null;
}

/** An envelope as JSON text, so that number text such as 99.0 reaches the module as written. */
export const ok = (dataJson?: string) => (dataJson === undefined ? '{"code":200,"msg":""}' : `{"code":200,"msg":"","data":${dataJson}}`);
export const failure = (code: number, msg: string) => JSON.stringify({ code, msg });

const BASE = 'https://backend.test/';

/** Answers each endpoint from its queue (or its default), records every request. */
export function fakeBackend(defaults: Record<string, string> = {}) {
  const requests: SentRequest[] = [];
  const queues = new Map<string, Array<string | Promise<string>>>();

  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit) => {
      const url = new URL(address);
      const path = url.pathname.slice(new URL(BASE).pathname.length);
      requests.push({
        path,
        method: String(init.method),
        query: Object.fromEntries(url.searchParams),
        body: typeof init.body === 'string' ? init.body : null,
      });
      const queued = queues.get(path)?.shift();
      return new Response(await (queued ?? defaults[path] ?? ok()));
    }),
  );
  Api.BASE_URL = BASE;
  VellUtils.discardInstance();

  return {
    requests,
    sentTo: (path: string) => requests.filter((request) => request.path === path),
    answer(path: string, ...envelopes: string[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...envelopes]);
    },
    /** The next request to `path` waits until the returned function is called with its envelope. */
    hold(path: string): (envelope: string) => void {
      let release!: (envelope: string) => void;
      queues.set(path, [...(queues.get(path) ?? []), new Promise<string>((resolve) => (release = resolve))]);
      return (envelope) => release(envelope);
    },
  };
}

/** The page stacks the tests opened, each stopped when its test ends. */
const stopFollowingHistory: Array<() => void> = [];

const BaseScreen = defineComponent(() => () => h('p', { class: 'base-screen' }, 'base'));

/**
 * Mounts the page stack with a plain screen at the bottom and opens `routeName` over it,
 * the way a screen of the module opens another. Resolves once the opened screen has rendered.
 */
export async function openScreen(routeName: string, rendered: string) {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
  stopFollowingHistory.push(router.stack.start('/base', { component: BaseScreen }));
  const wrapper = mount(PageStackView, { attachTo: document.body });
  const closed = router.push(routeName);
  await waitForSelector(wrapper, rendered);
  return { wrapper, router, closed };
}

/**
 * How long a wait for a condition may take. A cold lazy screen is compiled on its first import,
 * which takes seconds on a loaded machine; the wait ends as soon as the condition holds.
 */
export const WAIT_LIMIT_MS = 20_000;

/** Waits for the lazily loaded screen (or anything else) to show `selector`. */
export async function waitForSelector(wrapper: VueWrapper, selector: string): Promise<void> {
  await vi.waitFor(
    async () => {
      await flushPromises();
      if (!wrapper.find(selector).exists()) throw new Error(`${selector} not rendered`);
    },
    { timeout: WAIT_LIMIT_MS, interval: 10 },
  );
}

/**
 * Waits until a dialog, sheet or picker is open: one opened for the first time fetches its code
 * first (lazyOverlay), which takes longer than a flush of promises.
 */
export async function waitForOverlay(): Promise<void> {
  await vi.waitFor(
    async () => {
      await flushPromises();
      const open = document.querySelector('.modal-layer:not([hidden])') !== null;
      if (!open) throw new Error('no dialog, sheet or picker open');
    },
    { timeout: WAIT_LIMIT_MS, interval: 10 },
  );
}

/** Types into a field as a browser does: beforeinput, the new text with the cursor at its end, input. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }));
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

/**
 * A button by its visible text or accessible name, anywhere in the document (dialogs are teleported),
 * but not on a covered page: those are inert, as in a browser.
 */
export function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find(
    (candidate) => (candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name) && !candidate.closest('[inert]'),
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/** Per-test isolation of the screen tests: screens unmounted, fakes and spies undone, the body emptied. */
export function isolateScreenTests(...mocks: { mockClear: () => void }[]): void {
  enableAutoUnmount(afterEach);
  beforeEach(() => {
    for (const mock of mocks) mock.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopFollowingHistory.splice(0).forEach((stop) => stop());
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });
}

/** A finger's pull-down from the top of the paged list in `within`, far enough to refresh it. */
export function pullDownToRefresh(within: Pick<VueWrapper, 'get'>): void {
  const track = within.get('.paged-list__track').element;
  const touch = (type: string, clientY?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientX: 100, clientY }] });
    track.dispatchEvent(event);
  };
  touch('touchstart', 100);
  for (let y = 120; y <= 400; y += 20) touch('touchmove', y);
  touch('touchend');
}
