/*
 * Opens the module in a browser page against a scripted host and a scripted backend, and checks
 * its start-up, the gate in front of the home and the ways back out of a screen. Each test opens
 * its own module, changes what the host or the backend answers, then reads what the module
 * recorded: host calls, requests, console lines and page errors. Checks that something did not
 * happen come after a wait for an event or an idle module, since on a page that has barely started
 * they would pass at once.
 */
import { describe, expect, test } from 'vitest';
import { later } from './support/later';
import { defaultHost, envelope, moduleIdle, openScripted, scriptedBase, userRecord, type BackendScript } from './support/scriptedModule';
import { screenshotPath } from './support/screenshots';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();

/**
 * Each entry serves a check. The first is an ordinary named tool. The second has no name and a
 * path that leads to no screen. The third opens the home again, which gives the back tests a
 * pushed screen. The two counters differ, so swapped numbers would be noticed.
 */
const HOME_DATA = {
  toolList: [
    {
      name: '订单管理',
      icon: null,
      path: '/workbench/order/order_management_list',
      type: 1,
      owner: 'sys',
      sort: 1,
      description: '',
      buttonName: '',
    },
    { icon: null, path: '/no/such/screen', type: 1, sort: 2 },
    { name: '再开工作台', icon: null, path: '/home', type: 1, sort: 3 },
  ],
  afterSaleNum: 4,
  waitDeliverNum: 17,
};

/**
 * Gives the same answer whatever is asked for, which is enough while the home sends a single
 * request.
 */
const homeBackend: BackendScript = () => envelope(HOME_DATA);

describe('start-up and the workbench home', () => {
  test('asks the host for both values at once, holds requests until the token, then loads the home', async () => {
    const userInfo = later();
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/',
      host: defaultHost(suite.origin, {
        // Stays pending until the test resolves `userInfo`, so the state between the two host
        // answers can be looked at.
        getUserInfo: async () => {
          await userInfo.promise;
          return { result: userRecord() };
        },
      }),
      backend: homeBackend,
    });
    // Sorted because the order of the two calls doesn't matter. A module that asked for the base
    // address only after the user record would never reach this pair, as the record is still held
    // back.
    await expect.poll(() => module.calls.map((call) => call.method).sort()).toEqual(['getApiUrl', 'getUserInfo']);
    // the base address has been taken in; the user record is still being worked out
    await moduleIdle(module, 1);
    // A plain check, not a poll: a poll for an empty list would pass on its first look and prove
    // nothing about later requests.
    expect(module.requests).toEqual([]);
    expect(await module.frame().locator('.statistical').count()).toBe(0);

    userInfo.resolve();
    await module.frame().getByText('待发货订单').waitFor();
    expect(module.requests).toHaveLength(1);
    const [request] = module.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${scriptedBase(suite.origin)}feign/order/index`);
    expect(request.headers.token).toBe('tok-SECRET-9f3c');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');

    const frame = module.frame();
    // The page shows the counters in the opposite order to the answer: 17 is `waitDeliverNum`, 4
    // is `afterSaleNum`.
    await expect.poll(() => frame.locator('.statistical__number').allTextContents()).toEqual(['17', '4']);
    // The entry without a name appears as 测试1, and the tap below finds it by that text.
    await expect.poll(() => frame.locator('.menu-item__name').allTextContents()).toEqual(['订单管理', '测试1', '再开工作台']);

    await frame.getByText('测试1').click();
    await expect.poll(() => module.consoleLines).toContain('我是navigateTo传递的参数：');
    expect(module.consoleLines).toContain('ERROR====>ROUTE WAS NOT FONUND!!!');
    await module.page.screenshot({ path: screenshotPath('workbench-home') });

    // Looked at last, so that the lines logged during start-up and by the failed navigation are
    // covered too.
    expect(module.consoleLines.filter((line) => line.includes('tok-SECRET-9f3c'))).toEqual([]);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('"/home" shows the home while the gate is still closed', async () => {
    // The host gives no user record here, so the home can only appear if this route doesn't wait
    // for one.
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/home',
      host: defaultHost(suite.origin, { getUserInfo: () => undefined }),
      backend: homeBackend,
    });
    await module.frame().getByText('待处理售后').waitFor();
    await module.close();
  });

  test('a user record without binding leaves the gate closed for good', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/',
      host: defaultHost(suite.origin, { getUserInfo: () => ({ result: userRecord({ binding: undefined }) }) }),
      backend: homeBackend,
    });
    // Waiting for the call and then for an idle module gives the incomplete record time to be
    // taken in before the checks that nothing followed.
    await expect.poll(() => module.calls.map((call) => call.method)).toContain('getUserInfo');
    await moduleIdle(module);
    expect(module.requests).toEqual([]);
    expect(await module.frame().locator('.workbench-home').count()).toBe(0);
    // Exactly one call: the module doesn't ask again after a record it can't use.
    expect(module.calls.filter((call) => call.method === 'getUserInfo')).toHaveLength(1);
    await module.close();
  });

  test.each([
    ['a failure envelope', () => envelope(null, 500, '服务繁忙')],
    ['a non-JSON answer', () => ({ text: '<html>bad gateway</html>', status: 502 })],
  ] as [string, BackendScript][])('%s on home shows nothing and leaves no overlay', async (_name, backend) => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/', backend });
    // The request must have gone out first. Before it there is no overlay and no counter either,
    // and the checks below would pass without testing the failure.
    await expect.poll(() => module.requests.length).toBe(1);
    const frame = module.frame();
    await expect.poll(() => frame.locator('.loading-indicator').isVisible()).toBe(false);
    expect(await frame.locator('.statistical').count()).toBe(0);
    // Taps still reach the page: the back chevron answers.
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => module.calls.map((call) => call.method)).toContain('closeQuarnPage');
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a channel answer from a window other than the parent is ignored', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/',
      host: defaultHost(suite.origin, { getUserInfo: () => undefined }),
      backend: homeBackend,
    });
    await expect.poll(() => module.calls.some((call) => call.method === 'getUserInfo')).toBe(true);
    // The forged message has to name a call that is still pending, so the id is taken from the
    // real one.
    const id = module.calls.find((call) => call.method === 'getUserInfo')!.id;
    // A second frame of the host page forges the answer.
    await module.page.evaluate(
      ({ id, record }) => {
        // An iframe without a source shares the host page's origin, which lets this script reach
        // into its window and run code there.
        const intruder = document.createElement('iframe');
        document.body.append(intruder);
        // The message's source is the window whose script posts it: run the post inside the intruder.
        const intruderWindow = intruder.contentWindow as Window & { eval: (code: string) => unknown };
        // Inside the intruder, `parent` is the host page, and its `module` element is the frame
        // under test. The message carries the pending call's id and a user record, leaving the
        // sender as the ground for ignoring it.
        intruderWindow.eval(
          `parent.document.getElementById('module').contentWindow.postMessage(${JSON.stringify({ channel: 'device_channel', id, result: record })}, '*')`,
        );
      },
      { id, record: userRecord() },
    );
    // the real host leaves getUserInfo unanswered; the forged answer has been posted before this
    await moduleIdle(module);
    expect(module.requests).toEqual([]);
    expect(await module.frame().locator('.workbench-home').count()).toBe(0);
    await module.close();
  });

  test.each(['android', 'ios'] as const)('back on the first screen closes the module on %s; on a pushed screen it pops', async (platform) => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/', platform, backend: homeBackend });
    const frame = module.frame();
    await frame.getByText('再开工作台').click();
    // The screen underneath stays in the document while another lies on top, so a push shows as
    // two homes and a pop as one again.
    await expect.poll(() => frame.locator('.workbench-home').count()).toBe(2);
    // Back takes no taps while a page slides in or out.
    const settled = () => frame.waitForFunction(() => document.querySelector('.page-slide-enter-active, .page-slide-leave-active') === null);
    await settled();
    // Both layers have a back button; the pushed screen's layer is the last one.
    await frame.locator('.page-stack__layer').last().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => frame.locator('.workbench-home').count()).toBe(1);
    // The first back was used up by the pop and must not reach the host as well.
    expect(module.calls.some((call) => call.method === 'closeQuarnPage')).toBe(false);
    await settled();
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => module.calls.map((call) => call.method)).toContain('closeQuarnPage');
    await module.close();
  });

  test('the history back (a WebView back key) pops the pushed screen', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/', backend: homeBackend });
    const frame = module.frame();
    await frame.getByText('再开工作台').click();
    await expect.poll(() => frame.locator('.workbench-home').count()).toBe(2);
    // Runs in the module's own window and touches no button, so the pop has to come from the
    // history change itself.
    await frame.evaluate(() => history.back());
    await expect.poll(() => frame.locator('.workbench-home').count()).toBe(1);
    await module.close();
  });
});
