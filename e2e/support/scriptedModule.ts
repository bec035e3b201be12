import type { Browser, BrowserContext, Frame, Page, Request } from 'playwright-core';
import { newPhoneContext, type Platform } from './browser';

export interface ChannelCall {
  id: number;
  method: string;
  args: unknown;
}

/** A host method's scripted answer; `undefined` leaves the call unanswered. */
export type HostAnswer = { result: unknown } | { error: { code: string; message: string } } | undefined;
export type HostScript = Record<string, (args: unknown) => HostAnswer | Promise<HostAnswer>>;

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The backend's scripted answer to one request: a JSON envelope, raw text, or a connection that fails (a Chromium network error name). */
export type BackendAnswer = { json: unknown } | { text: string; status?: number } | { abort: string };
export type BackendScript = (request: SeenRequest) => BackendAnswer | Promise<BackendAnswer>;

export interface ScriptedModule {
  context: BrowserContext;
  page: Page;
  /** The module's own frame. */
  frame: () => Frame;
  calls: ChannelCall[];
  requests: SeenRequest[];
  consoleLines: string[];
  /** Lines the frame or the host page wrote as errors, the browser's own network lines included. */
  consoleErrors: string[];
  pageErrors: string[];
  close: () => Promise<void>;
}

/**
 * Waits until the module has taken in everything the host answered: no host answer still being
 * worked out, the answers posted so far delivered to the frame, and a frame painted after them.
 * For checks that something did NOT happen after an answer. `stillPending` calls may stay unanswered on purpose.
 */
export async function moduleIdle(module: ScriptedModule, stillPending = 0): Promise<void> {
  await module.page.waitForFunction((pending) => (window as unknown as { __pendingCalls: number }).__pendingCalls === pending, stillPending);
  // a message the frame posts to itself now is handled after the answers posted to it before
  await module.frame().evaluate(
    () =>
      new Promise<void>((done) => {
        const marker = `idle-${Math.random()}`;
        const onMessage = (event: MessageEvent) => {
          if (event.data !== marker) return;
          window.removeEventListener('message', onMessage);
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        };
        window.addEventListener('message', onMessage);
        window.postMessage(marker, location.origin);
      }),
  );
}

/** The scripted backend lives on the harness's own origin, under a path nothing else serves. */
export function scriptedBase(origin: string): string {
  return `${origin}/scripted-api/`;
}

export function envelope(data: unknown, code = 200, msg = 'success'): { json: unknown } {
  return { json: { code, msg, data } };
}

/** A success envelope around JSON text written by hand, so that numbers such as 99.0 reach the module as written. */
export const envelopeText = (dataJson: string) => ({ text: `{"code":200,"msg":"","data":${dataJson}}` });

/** The request's path below the scripted base address, such as `feign/order/list`. */
export const endpoint = (request: SeenRequest) => new URL(request.url).pathname.replace(/^\/scripted-api\//, '');

/** A user record as a host hands it over. */
export function userRecord(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    phoneNumber: '13812345678',
    nickname: '测试商家',
    headimgurl: null,
    inviteCode: 'K8Q2',
    audit: '1',
    identity: 2,
    binding: 1,
    sex: 1,
    signature: null,
    token: 'tok-SECRET-9f3c',
    userId: 1001,
    openId1: null,
    autonym: '1',
    ...overrides,
  });
}

/** The usual host: base address of the scripted backend and a signed-in seller. */
export function defaultHost(origin: string, overrides: HostScript = {}): HostScript {
  return {
    getApiUrl: () => ({ result: scriptedBase(origin) }),
    getUserInfo: () => ({ result: userRecord() }),
    closeQuarnPage: () => ({ result: null }),
    ...overrides,
  };
}

/**
 * Opens the module at `route` inside the scripted host page, with the channel answered by
 * `host` and every request to the scripted base address answered by `backend`.
 */
export async function openScripted(
  browser: Browser,
  origin: string,
  options: {
    route: string;
    platform?: Platform;
    host?: HostScript;
    backend?: BackendScript;
    /** Runs on the new context before the page opens (routes, network state). */
    prepare?: (context: BrowserContext) => Promise<void>;
    viewport?: { width: number; height: number };
  },
): Promise<ScriptedModule> {
  const platform = options.platform ?? 'android';
  const context = await newPhoneContext(browser, platform, options.viewport?.width, options.viewport?.height);
  const page = await context.newPage();
  const calls: ChannelCall[] = [];
  const requests: SeenRequest[] = [];
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const host = options.host ?? defaultHost(origin);
  const backend: BackendScript = options.backend ?? (() => envelope(null));

  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.exposeFunction('__hostCall', async (call: ChannelCall) => {
    calls.push({ id: call.id, method: call.method, args: call.args });
    const answer = await host[call.method]?.(call.args);
    return answer ?? null;
  });
  await page.route(`${scriptedBase(origin)}**`, async (route) => {
    const request: Request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({
        status: 204,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': 'token, content-type',
          'access-control-allow-methods': 'GET, POST',
        },
      });
      return;
    }
    const seen: SeenRequest = { method: request.method(), url: request.url(), headers: await request.allHeaders(), body: request.postData() };
    requests.push(seen);
    const answer = await backend(seen);
    const cors = { 'access-control-allow-origin': '*' };
    if ('abort' in answer) {
      await route.abort(answer.abort);
    } else if ('json' in answer) {
      await route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify(answer.json) });
    } else {
      await route.fulfill({ status: answer.status ?? 200, headers: cors, contentType: 'text/plain', body: answer.text });
    }
  });
  await options.prepare?.(context);
  const query = new URLSearchParams({ platform, route: options.route });
  await page.goto(`${origin}/harness.html?${query}`);
  const frame = () => {
    const found = page.frames().find((candidate) => candidate !== page.mainFrame());
    if (!found) throw new Error('module frame not found');
    return found;
  };
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.readyState === 'complete');
  return { context, page, frame, calls, requests, consoleLines, consoleErrors, pageErrors, close: () => context.close() };
}
