/*
 * Mounts screens that open ModalPopup from inside a transformed layer and checks the result in the
 * real document, since the popup is drawn at the end of body and not in the screen's own element.
 * Each screen is attached to body and remembered in a shared list, which is unmounted after every
 * test. The tests then drive the caller's show ref, clicks and hand-made touch events, flushing
 * pending updates before they look at the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, inject, provide, ref } from 'vue';
import ModalPopup from './ModalPopup.vue';

const wrappers: VueWrapper[] = [];

afterEach(() => {
  // splice(0) empties the list while handing back its wrappers, so none is unmounted again after
  // the next test. Unmounting comes before the body is cleared, so that each popup removes its own
  // elements and gives up its scroll lock; a lock left over would carry into the next test.
  wrappers.splice(0).forEach((wrapper) => wrapper.unmount());
  document.body.innerHTML = '';
});

const PLACE_KEY = Symbol('place');
// What the dialog's content reads from the screen around the popup, as a page's context is read.
const Content = defineComponent(() => {
  // The fallback text makes a lost injection visible: if the popup's separate tree did not carry
  // the screen's provides, the dialog would read "nothing provided" instead of "the screen".
  const place = inject(PLACE_KEY, 'nothing provided');
  return () => h('p', { class: 'content' }, place);
});

/** A screen that opens a popup inside a transformed layer, as the page stack's layers are. */
function screenWithPopup(position?: 'center' | 'bottom') {
  // The ref belongs to the caller and is returned, so a test can close the popup from outside as
  // well as see the popup ask to be closed through update:show.
  const show = ref(true);
  const Screen = defineComponent(() => {
    provide(PLACE_KEY, 'the screen');
    return () =>
      h('div', { class: 'layer', style: 'transform: translateX(0)' }, [
        h(
          ModalPopup,
          {
            show: show.value,
            position,
            'aria-label': '选择',
            'onUpdate:show': (value: boolean) => (show.value = value),
            onCancel: () => (show.value = false),
          },
          () => h(Content),
        ),
      ]);
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  wrappers.push(wrapper);
  return { show, wrapper };
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const layer = () => document.querySelector<HTMLElement>('.modal-layer');

describe('ModalPopup', () => {
  it("is drawn outside the screen's layer, with what the screen provides, and takes the caller's aria", async () => {
    const { wrapper } = screenWithPopup();
    await flushPromises();
    // wrapper.element is the transformed layer, so this proves the dialog is not below it. The
    // next line looks from the other side; there a missing dialog gives undefined, not null, and
    // fails too.
    expect(wrapper.element.querySelector('[role="dialog"]')).toBeNull();
    expect(dialog()?.closest('.layer')).toBeNull();
    expect(dialog()?.textContent).toBe('the screen');
    expect(dialog()?.getAttribute('aria-label')).toBe('选择');
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(dialog()?.getAttribute('tabindex')).toBe('-1');
    expect(document.querySelector('.modal-layer__overlay')?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [undefined, 'modal-popup--center'],
    ['bottom', 'modal-popup--bottom'],
  ] as const)('position %s draws a %s', async (position, expected) => {
    screenWithPopup(position);
    await flushPromises();
    expect(dialog()?.classList.contains(expected)).toBe(true);
    expect(layer()?.classList.contains('modal-layer--open')).toBe(true);
  });

  it('closed, it is hidden and kept; reopened, the same element shows its content again; unmounted, it leaves the body', async () => {
    const { show, wrapper } = screenWithPopup();
    await flushPromises();
    const first = dialog();
    show.value = false;
    await flushPromises();
    expect(layer()?.hidden).toBe(true);
    expect(layer()?.classList.contains('modal-layer--open')).toBe(false);
    show.value = true;
    await flushPromises();
    expect(layer()?.hidden).toBe(false);
    // toBe compares identity: closing hides the element and reopening shows that same one, so a
    // freshly drawn copy would fail here even with equal content.
    expect(dialog()).toBe(first);
    expect(dialog()?.textContent).toBe('the screen');
    wrapper.unmount();
    // This test has unmounted the wrapper itself, so the list is emptied to keep afterEach from
    // unmounting it a second time.
    wrappers.splice(0);
    expect(document.body.querySelector('.modal-layer')).toBeNull();
  });

  it('a tap on the overlay closes it', async () => {
    const { show } = screenWithPopup();
    await flushPromises();
    document.querySelector<HTMLElement>('.modal-layer__overlay')!.click();
    await flushPromises();
    expect(show.value).toBe(false);
  });

  it('locks the body from scrolling while any popup is open', async () => {
    const first = screenWithPopup();
    const second = screenWithPopup();
    await flushPromises();
    const locked = () => document.body.classList.contains('modal-scroll-locked');
    expect(locked()).toBe(true);
    // The lock is shared between popups: with two open, closing the first leaves one holder and
    // the class stays; unmounting the second while it is still open releases the last hold and the
    // class goes.
    first.show.value = false;
    await flushPromises();
    expect(locked()).toBe(true);
    second.wrapper.unmount();
    wrappers.splice(wrappers.indexOf(second.wrapper), 1);
    expect(locked()).toBe(false);
  });

  it("a finger's vertical drag on the overlay or on content that cannot scroll moves nothing behind it", async () => {
    screenWithPopup();
    await flushPromises();
    const drag = (target: Element, dx: number, dy: number) => {
      // The helper takes y before x, unlike drag, which takes dx before dy. A plain Event with
      // touches assigned stands for a TouchEvent, as the handlers read nothing but clientX and
      // clientY of the first touch.
      const touch = (y: number, x: number) => ({ clientX: x, clientY: y }) as Touch;
      target.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch(100, 100)] }));
      const move = Object.assign(new Event('touchmove', { bubbles: true, cancelable: true }), { touches: [touch(100 + dy, 100 + dx)] });
      target.dispatchEvent(move);
      // defaultPrevented tells whether the popup held the drag back, which needs the event to be
      // cancelable. For (0, 40) the vertical distance wins and the move is prevented; for (40, 5)
      // the sideways distance is larger, so the browser keeps the gesture.
      return move.defaultPrevented;
    };
    expect(drag(document.querySelector('.modal-layer__overlay')!, 0, 40)).toBe(true);
    expect(drag(document.querySelector('.content')!, 0, -40)).toBe(true);
    // a sideways swipe (the calendar's months) is left alone
    expect(drag(document.querySelector('.content')!, 40, 5)).toBe(false);
  });
});
