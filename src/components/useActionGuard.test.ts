/*
 * Drives the action guard together with the real tap shield: rows disappear when their action
 * ends, and further taps land on whatever moved up. Each tap is a pointer press plus a click,
 * timed by a mocked clock that stands still between taps. The list of acted rows tells which
 * clicks got through. A last test covers the guard after its screen has closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useActionGuard } from './useActionGuard';

let now = 10_000;
vi.spyOn(performance, 'now').mockImplementation(() => now);

// The shield keeps its runs in module variables that outlive an unmounted wrapper; without this
// gap a test's first tap could be swallowed as the rest of the previous test's run.
afterEach(() => {
  // the next test's taps start well after this one's
  now += 10_000;
});

/** Rows whose button acts on its own row; a finished action removes the row, so the next one moves up. */
function mountRows(ending: () => Promise<void> = () => Promise.resolve()) {
  const acted: string[] = [];
  const Rows = defineComponent(() => {
    const rows = ref(['一号', '二号', '三号']);
    const guard = useActionGuard();
    const act = (row: string) =>
      guard.run(row, async () => {
        acted.push(row);
        await ending();
        rows.value = rows.value.filter((other) => other !== row);
      });
    return () =>
      h(
        'ul',
        rows.value.map((row) => h('li', { key: row }, [h('button', { onClick: () => act(row) }, row)])),
      );
  });
  // Attached to the document because the shield listens on the window, which events from a
  // detached element never reach.
  const wrapper = mount(Rows, { attachTo: document.body });
  /** A finger's tap at (x, y) on the first row's button, `after` ms after the previous one. */
  const tap = async (after: number, x = 100, y = 100) => {
    now += after;
    // Looked up anew for each tap, so it is the row now under the finger.
    const target = wrapper.find('button').element;
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y }));
    // The shield takes a click with detail 0 for a keyboard's, so a finger's click needs detail 1.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y, detail: 1 }));
    // Lets the action end, the shield start and the list render before the next tap.
    await flushPromises();
  };
  return { wrapper, acted, tap };
}

describe('the rest of a run of taps after an action', () => {
  it.each([
    ['at the same place 120 ms later is swallowed', 120, 100, [] as string[]],
    ['at the same place 380 ms later is swallowed', 380, 100, []],
    ['30 px beside it 499 ms later is swallowed', 499, 130, []],
    ['far from the first one is a tap of its own', 120, 300, ['二号']],
    ['at the same place 550 ms later is a tap of its own', 550, 100, ['二号']],
  ])('a second tap %s', async (_case, after, x, more) => {
    const { wrapper, acted, tap } = mountRows();
    await tap(0);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['二号', '三号']);
    // A run needs both limits: 30 px and 499 ms are within 48 px and 500 ms, while 200 px away or
    // 550 ms later is outside one of them.
    await tap(after, x);
    expect(acted).toEqual(['一号', ...more]);
    wrapper.unmount();
  });

  it('a run of quick taps at one spot is one tap, however long it goes on', async () => {
    const { wrapper, acted, tap } = mountRows();
    // The last of these lands 1,500 ms after the first, yet each is 300 ms after its predecessor,
    // so the run goes on.
    for (const after of [0, 300, 300, 300, 300, 300]) await tap(after);
    expect(acted).toEqual(['一号']);
    await tap(550);
    expect(acted).toEqual(['一号', '二号']);
    wrapper.unmount();
  });

  it('counts from the moment a slow action ended, when its change appeared under the finger', async () => {
    let end = () => undefined as void;
    const { wrapper, acted, tap } = mountRows(() => new Promise<void>((done) => (end = done)));
    await tap(0);
    // The action is still under way, so the guard's busy key stops this one, not the shield.
    await tap(100);
    now += 2_000;
    end();
    await flushPromises();
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['二号', '三号']);
    // 2,400 ms after the last press but 400 ms after the end, so it is swallowed; the next, 550 ms
    // later, acts.
    await tap(400);
    expect(acted).toEqual(['一号']);
    await tap(550);
    expect(acted).toEqual(['一号', '二号']);
    wrapper.unmount();
  });

  it('a click without a press, as from the keyboard, acts at once', async () => {
    const { wrapper, acted, tap } = mountRows();
    await tap(0);
    // A finger's tap this soon would be swallowed.
    now += 50;
    await wrapper.find('button').trigger('click');
    expect(acted).toEqual(['一号', '二号']);
    wrapper.unmount();
  });
});

describe('a closed screen', () => {
  it('starts no action and tells the answers still on their way that it is closed', () => {
    let guard!: ReturnType<typeof useActionGuard>;
    const wrapper = mount(
      defineComponent(() => {
        guard = useActionGuard();
        return () => h('p');
      }),
    );
    const action = vi.fn(() => Promise.resolve());
    expect(guard.isOpen()).toBe(true);
    wrapper.unmount();
    guard.run('row', action);
    expect(action).not.toHaveBeenCalled();
    expect(guard.isOpen()).toBe(false);
  });
});
