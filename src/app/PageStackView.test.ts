/*
 * Checks how PageStackView marks covered pages while the router's stack pushes and pops them. The
 * stack is the real one; history is faked, so the popstate of a pop arrives at once. The view
 * reports sliding layers to the stack, and settled turns true when none is left, which most tests
 * wait for before looking at the final state. Two groups delete a browser feature from its
 * prototype, animate or inert, and put it back afterwards, to stand for engines without it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { Application } from './Application';
import PageStackView from './PageStackView.vue';
import { Router } from './Router';
import { WAIT_LIMIT_MS } from '@/test-support/screenHarness';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const screen = (name: string) => defineComponent(() => () => h('p', name));

/** A page stack whose pages really slide, as the stack's stylesheet makes them in the app. */
function slidingStack() {
  const router = new Router();
  for (const name of ['list', 'details', 'ship']) router.define(`/${name}`, () => ({ component: screen(name) }));
  Application.router = router;
  // pop raises ownBacks before it calls back, so this synchronous event only lowers it from 1 to
  // 0. Without the event the count would stay at 1 and a later real back would be swallowed.
  vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
  onTestFinished(router.stack.start('/list', router.build('/list')));
  const slide = document.head.appendChild(document.createElement('style'));
  // Present for one test at a time, this gives slides a length of 300 ms, so the state in between
  // can be observed.
  slide.textContent = '.page-stack__layer { --page-slide-ms: 300; }';
  onTestFinished(() => slide.remove());
  // Must be in the document: settled disregards layers that are not connected, so a detached stack
  // would count as settled in the middle of a slide.
  const wrapper = mount(PageStackView, { attachTo: document.body });
  const layers = () =>
    wrapper.findAll('.page-stack__layer').map((layer) => ({
      covered: layer.classes('page-stack__layer--covered'),
      buried: layer.classes('page-stack__layer--buried'),
      inert: layer.attributes('inert') !== undefined,
    }));
  const settled = () => vi.waitFor(() => expect(router.stack.settled).toBe(true), { timeout: WAIT_LIMIT_MS, interval: 5 });
  return { router, layers, settled };
}

describe('covered pages', () => {
  test('take no taps at once, turn inert once the page above is in, and only those further down stop being painted', async () => {
    const { router, layers, settled } = slidingStack();
    void router.push('/details');
    await flushPromises();
    expect(router.stack.settled).toBe(false);
    // Covered is set at once, inert only after the slide, so the two differ while the page above
    // is moving.
    expect(layers()).toEqual([
      { covered: true, buried: false, inert: false },
      { covered: false, buried: false, inert: false },
    ]);
    await settled();
    expect(layers()[0]).toEqual({ covered: true, buried: false, inert: true });

    void router.push('/ship');
    await flushPromises();
    await settled();
    // Only from two levels down is a page buried: with three pages, list is, while details
    // directly under the top one is still painted.
    expect(layers()).toEqual([
      { covered: true, buried: true, inert: true },
      { covered: true, buried: false, inert: true },
      { covered: false, buried: false, inert: false },
    ]);
  });

  test('the page back returns to takes taps at once, while the closed one slides out', async () => {
    const { router, layers, settled } = slidingStack();
    void router.push('/details');
    await flushPromises();
    await settled();
    router.pop();
    await flushPromises();
    expect(router.stack.settled).toBe(false);
    expect(layers()[0]).toEqual({ covered: false, buried: false, inert: false });
  });
});

describe('an engine without Web Animations (Safari before 13.1)', () => {
  test('opens and closes pages in place at once, taking taps at once', async () => {
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    delete (Element.prototype as { animate?: unknown }).animate;
    // Registered before anything further can fail, so later tests get the method back; the check
    // covers an environment that never had it.
    onTestFinished(() => {
      if (animate) Object.defineProperty(Element.prototype, 'animate', animate);
    });
    const { router, layers } = slidingStack();
    void router.push('/details');
    await flushPromises();
    // Checked without waiting, although the style asks for 300 ms: nothing may be left moving.
    expect(router.stack.settled).toBe(true);
    expect(layers()).toEqual([
      { covered: true, buried: false, inert: true },
      { covered: false, buried: false, inert: false },
    ]);
    router.pop();
    await flushPromises();
    expect(router.stack.settled).toBe(true);
    expect(layers()).toEqual([{ covered: false, buried: false, inert: false }]);
  });
});

describe('covered pages on an engine without inert', () => {
  // Read while the tests are being collected, before beforeAll deletes the property, so that
  // afterAll can restore it.
  const inertProperty = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert');
  beforeAll(() => {
    delete (HTMLElement.prototype as { inert?: boolean }).inert;
  });
  afterAll(() => {
    if (inertProperty) Object.defineProperty(HTMLElement.prototype, 'inert', inertProperty);
  });

  /** A stack whose pages each hold two buttons named after the page. */
  async function stackOfButtons() {
    const router = new Router();
    for (const name of ['list', 'details']) {
      router.define(`/${name}`, () => ({
        component: defineComponent(() => () => h('div', [h('button', `${name} 1`), h('button', `${name} 2`)])),
      }));
    }
    Application.router = router;
    vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
    vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
    onTestFinished(router.stack.start('/list', router.build('/list')));
    mount(PageStackView, { attachTo: document.body });
    await flushPromises();
    const settled = () => vi.waitFor(() => expect(router.stack.settled).toBe(true), { timeout: WAIT_LIMIT_MS, interval: 5 });
    return { router, settled };
  }

  /**
   * What Tab does where inert is unknown: the key goes down, then focus goes to the next button in the document, covered or
   * not, round at the end. happy-dom will not focus inside an inert page, so there it only sends the
   * focusin such an engine would.
   */
  function pressTab(backwards: boolean): string {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: backwards }));
    const buttons = Array.from(document.querySelectorAll('button'));
    // With focus on the body this is -1: forwards gives button 0, backwards index -2, which does
    // not exist, so the last button.
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next = backwards ? (buttons[at - 1] ?? buttons[buttons.length - 1]) : (buttons[at + 1] ?? buttons[0]);
    // From details 2, Tab wraps to list 1 in the covered page; that button gets only the focusin,
    // and the view is expected to move focus to details 1.
    if (next.closest('[inert]')) next.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    else next.focus();
    return document.activeElement?.textContent ?? '(none)';
  }

  const walk = (backwards: boolean, steps: number) => Array.from({ length: steps }, () => pressTab(backwards));

  test.each([
    ['Tab', false, ['details 2', 'details 1', 'details 2', 'details 1', 'details 2']],
    ['Shift+Tab', true, ['details 1', 'details 2', 'details 1', 'details 2', 'details 1']],
  ])('%s from the top page never lands in the covered one, and is hidden from assistive technology', async (_key, backwards, expected) => {
    const { router, settled } = await stackOfButtons();
    void router.push('/details');
    await flushPromises();
    await settled();
    expect(document.querySelector('.page-stack__layer')?.getAttribute('aria-hidden')).toBe('true');
    // Starts on the far side of the walk, details 1 for Tab and details 2 for Shift+Tab, so the
    // first step stays in the page and the second would leave it.
    const start = Array.from(document.querySelectorAll('button')).find(
      (button) => button.textContent === (backwards ? 'details 2' : 'details 1'),
    );
    start!.focus();
    expect(walk(backwards, 5)).toEqual(expected);
  });

  test('a control left focused in the page it covers is let go, and Tab goes on into the top page', async () => {
    const { router, settled } = await stackOfButtons();
    document.querySelector('button')!.focus();
    void router.push('/details');
    await flushPromises();
    await settled();
    // The body as active element means nothing is focused, so the next Tab begins at list 1 in the
    // covered page and must still end on details 1.
    expect(document.activeElement).toBe(document.body);
    expect(walk(false, 1)).toEqual(['details 1']);
  });

  test('the page uncovered by back is reachable again', async () => {
    const { router, settled } = await stackOfButtons();
    void router.push('/details');
    await flushPromises();
    await settled();
    router.pop();
    await flushPromises();
    await settled();
    expect(document.querySelector('.page-stack__layer')?.getAttribute('aria-hidden')).toBe('false');
    // No button was focused before, so the walk begins at the first one in the document.
    expect(walk(false, 2)).toEqual(['list 1', 'list 2']);
  });
});
