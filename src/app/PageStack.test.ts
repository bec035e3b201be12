/*
 * Drives PageStack without any view and checks that its pages and the browser history stay in
 * step, whether a page is closed by code or by a history back. stackWithHistory starts a stack
 * that can build only names beginning with "/known", and stops it when the test ends.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { defineComponent } from 'vue';
import { PageStack } from './PageStack';

afterEach(() => vi.restoreAllMocks());

const view = { component: defineComponent({ template: '<p />' }) };

function stackWithHistory() {
  const stack = new PageStack((name) => (name.startsWith('/known') ? view : null));
  const pushState = vi.spyOn(history, 'pushState');
  // The event fires synchronously, inside pop. That works because pop counts its own back before
  // calling history.back; counted afterwards, this event would be taken for the back key.
  const back = vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  const stop = stack.start('/', view);
  onTestFinished(stop);
  return { stack, pushState, back, stop };
}

describe('page stack', () => {
  test('each push adds a history entry; pop completes the push with the result', async () => {
    const { stack, pushState, back } = stackWithHistory();
    const result = stack.push('/known/a');
    expect(stack.pages).toHaveLength(2);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(stack.pop(true)).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(true);
    // The history back that pop caused does not pop a second page.
    expect(stack.pages).toHaveLength(1);
  });

  test('a stack that stopped following the history keeps its pages on a history back', () => {
    const { stack, stop } = stackWithHistory();
    void stack.push('/known/a');
    // The test's cleanup calls stop a second time, which is harmless: removing an absent listener
    // does nothing.
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(stack.pages.map((page) => page.name)).toEqual(['/', '/known/a']);
  });

  test('a history back from outside (the back key) pops the top page without a result', async () => {
    const { stack } = stackWithHistory();
    void stack.push('/known/a');
    const second = stack.push('/known/b');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(second).resolves.toBeUndefined();
    expect(stack.pages.map((page) => page.name)).toEqual(['/', '/known/a']);
  });

  test('nothing pops below the first page, and a route that builds nothing is not pushed', () => {
    const { stack, pushState } = stackWithHistory();
    expect(stack.pop()).toBe(false);
    // Not awaited, because the promise of a push that built nothing never settles.
    void stack.push('/unknown');
    expect(stack.pages).toHaveLength(1);
    expect(pushState).not.toHaveBeenCalled();
  });
});
