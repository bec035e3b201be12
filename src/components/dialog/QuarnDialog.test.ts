/*
 * Exercises QuarnDialog through hosts that own its show ref, as the dialog asks to be closed by an
 * event and leaves the decision to its caller. The first groups open it at mount and check texts,
 * callbacks, closing, accessible names and focus. The last group opens it with simulated taps on a
 * hand-driven clock, to check that a quick second tap on the same spot is ignored. The mounted
 * host is kept in one shared variable, which afterEach unmounts before it clears the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import QuarnDialog from './QuarnDialog.vue';
import { dialogShown } from '@/test-support/dialogShown';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

// A caller that owns `show`, as the screens do.
function open(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  // Starts open, so the dialog is there after the first flush. The test's props are spread last
  // and override the default button texts and even the update:show listener.
  const show = ref(true);
  const Host = defineComponent(
    () => () =>
      h(
        QuarnDialog,
        {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          leftText: '取消',
          rightText: '确认',
          ...props,
        },
        slots,
      ),
  );
  wrapper = mount(Host, { attachTo: document.body });
  return show;
}

/**
 * Searches the whole body, because the dialog is not drawn inside the host's own element and
 * wrapper.find would miss it.
 */
const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector);

describe('QuarnDialog', () => {
  it('shows the heading, title, content and both button texts', async () => {
    open({ title: '确定删除这条商品吗?', content: '该操作不可恢复', leftText: '确定', rightText: '我再想想' });
    await flushPromises();
    expect($('.quarn-dialog__heading')?.textContent).toBe('温馨提示');
    expect($('.quarn-dialog__title')?.textContent).toBe('确定删除这条商品吗?');
    expect($('.quarn-dialog__content')?.textContent).toBe('该操作不可恢复');
    expect($('.quarn-dialog__button--left')?.textContent?.trim()).toBe('确定');
    expect($('.quarn-dialog__button--right')?.textContent?.trim()).toBe('我再想想');
  });

  it('hides title and content when a content view is given', async () => {
    open({ title: '标题', content: '内容' }, { content: () => h('div', { class: 'custom-body' }, '输入框') });
    await flushPromises();
    expect($('.custom-body')?.textContent).toBe('输入框');
    expect($('.quarn-dialog__title')).toBeNull();
    expect($('.quarn-dialog__content')).toBeNull();
  });

  // An empty string has to drop its line altogether, not leave an empty element: the title '' with
  // some content gives no title element and one content element.
  it.each([
    ['', '该操作不可恢复', false, true],
    ['确定取消该订单吗?', '', true, false],
  ])('with title %j and content %j shows only the non-empty lines', async (title, content, hasTitle, hasContent) => {
    open({ title, content });
    await flushPromises();
    expect(!!$('.quarn-dialog__title')).toBe(hasTitle);
    expect(!!$('.quarn-dialog__content')).toBe(hasContent);
  });

  it.each(['left', 'right'] as const)('the %s button runs only its callback and leaves the dialog open', async (side) => {
    // Both callbacks are spied on for either side, so a button wired to the wrong callback, or to
    // both, fails. With 'left' the expected counts are 1 and 0.
    const onLeftPressed = vi.fn();
    const onRightPressed = vi.fn();
    const show = open({ onLeftPressed, onRightPressed });
    await flushPromises();
    $(`.quarn-dialog__button--${side}`)!.click();
    await flushPromises();
    expect(onLeftPressed).toHaveBeenCalledTimes(side === 'left' ? 1 : 0);
    expect(onRightPressed).toHaveBeenCalledTimes(side === 'right' ? 1 : 0);
    expect(show.value).toBe(true);
    expect(dialogShown('.quarn-dialog')).toBe(true);
  });

  it('a callback that closes the dialog closes it, and a second tap while it fades out does nothing', async () => {
    // The callback names show before the next line declares it; that works because it runs on the
    // click, after open has returned the ref.
    const onRightPressed = vi.fn(() => (show.value = false));
    const show = open({ onRightPressed });
    await flushPromises();
    // The element is looked up once and kept, so the second click reaches the same button although
    // the dialog is already closing. The call count of 1 shows that this click is dropped.
    const button = $('.quarn-dialog__button--right')!;
    button.click();
    await flushPromises();
    button.click();
    expect(show.value).toBe(false);
    expect(onRightPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close picture', '[aria-label="关闭"]'],
    ['a tap outside', '.modal-layer__overlay'],
  ])('%s closes the dialog without running a callback', async (_name, selector) => {
    const onLeftPressed = vi.fn();
    const onRightPressed = vi.fn();
    const show = open({ onLeftPressed, onRightPressed });
    await flushPromises();
    $(selector)!.click();
    await flushPromises();
    expect(show.value).toBe(false);
    expect(onLeftPressed).not.toHaveBeenCalled();
    expect(onRightPressed).not.toHaveBeenCalled();
  });

  it('the close control is a button named 关闭', async () => {
    open();
    await flushPromises();
    expect($('[aria-label="关闭"]')?.tagName).toBe('BUTTON');
  });
});

describe('QuarnDialog as a dialog for assistive technology and the keyboard', () => {
  // Resolves a list of ids the way an aria reference is read: each id's text, joined by spaces. A
  // missing id adds an empty text, so a dangling reference shows up as a mismatch.
  const textOf = (ids: string | null | undefined) =>
    (ids ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .join(' ');

  it('is one dialog named by its heading and described by its question', async () => {
    open({ title: '确定删除这条商品吗?', content: '该操作不可恢复' });
    await flushPromises();
    const dialogs = document.body.querySelectorAll('[role="dialog"]');
    expect(dialogs).toHaveLength(1);
    expect(textOf(dialogs[0].getAttribute('aria-labelledby'))).toBe('温馨提示');
    // No space stands between the question and its content, so the description is a single element
    // holding both; two separate ids would be joined with a space.
    expect(textOf(dialogs[0].getAttribute('aria-describedby'))).toBe('确定删除这条商品吗?该操作不可恢复');
    expect(dialogs[0].getAttribute('aria-modal')).toBe('true');
    const overlay = $('.modal-layer__overlay')!;
    // The overlay closes on a tap but must not be announced as a control or take a Tab stop, as
    // Escape and the close button serve the keyboard.
    expect(overlay.getAttribute('role')).toBeNull();
    expect(overlay.hasAttribute('tabindex')).toBe(false);
  });

  it('Escape closes it without running a callback, and focus goes back to the opener', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must have focus before the dialog is mounted, since the element focused at the
    // moment of opening is the one that gets focus back on closing.
    opener.focus();
    const onLeftPressed = vi.fn();
    const onRightPressed = vi.fn();
    const show = open({ onLeftPressed, onRightPressed });
    await flushPromises();
    const dialog = $('[role="dialog"]')!;
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Dispatched on the dialog element itself and bubbling, as a key pressed while focus is inside
    // would be, so handlers on the dialog or on its layer both receive it.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await flushPromises();
    expect(show.value).toBe(false);
    expect(onLeftPressed).not.toHaveBeenCalled();
    expect(onRightPressed).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(opener);
  });
});

describe('QuarnDialog opened by a tap', () => {
  let now = 50_000;
  // The clock stands still unless tap or the afterEach below moves it, so the gaps between taps
  // are exact and do not depend on how fast the tests run.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  afterEach(() => {
    // the next test's taps start well after this one's
    now += 10_000;
  });

  /** A finger's tap at (x, y) on `target`, `after` ms after the previous one. */
  async function tap(target: Element, after: number, x = 100, y = 300) {
    now += after;
    // Sends the events in the browser's order for one tap, all at the same point and time. The
    // flush afterwards lets the dialog be drawn or closed before the next tap looks for its
    // target.
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }));
    await flushPromises();
  }

  /** A button that opens the dialog, as a row's 删除 does. */
  function openByTap() {
    // Starts closed, unlike open above, so that the dialog appears as the result of a real tap
    // whose time and place can be compared with the next one.
    const show = ref(false);
    const onLeftPressed = vi.fn();
    const Host = defineComponent(() => () => [
      h('button', { class: 'opener', onClick: () => (show.value = true) }, '删除'),
      h(QuarnDialog, {
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        leftText: '确定',
        rightText: '取消',
        onLeftPressed,
      }),
    ]);
    wrapper = mount(Host, { attachTo: document.body });
    return { show, onLeftPressed };
  }

  // Time and distance both count. At the same spot, 200 and 450 ms are too soon and 600 ms is late
  // enough; at x 300, 200 px from the opening tap at x 100, even 200 ms closes the dialog.
  it.each([
    ['on the overlay at the same spot 200 ms later leaves it open', '.modal-layer__overlay', 200, 100, true],
    ['on the overlay at the same spot 450 ms later leaves it open', '.modal-layer__overlay', 450, 100, true],
    ['on the overlay at the same spot 600 ms later closes it', '.modal-layer__overlay', 600, 100, false],
    ['on the overlay far from the opening tap closes it at once', '.modal-layer__overlay', 200, 300, false],
  ])('a second tap %s', async (_case, selector, after, x, stillOpen) => {
    const { show } = openByTap();
    await tap($('.opener')!, 0);
    expect(show.value).toBe(true);
    await tap($(selector)!, after, x);
    expect(show.value).toBe(stillOpen);
  });

  it('a second tap on the button that appeared under the finger runs nothing', async () => {
    const { show, onLeftPressed } = openByTap();
    await tap($('.opener')!, 0);
    await tap($('.quarn-dialog__button--left')!, 150);
    expect(onLeftPressed).not.toHaveBeenCalled();
    // This tap falls 600 ms after the ignored one and 750 ms after the opening one, so it counts.
    // The callback runs once and leaves show alone, so the dialog stays open.
    await tap($('.quarn-dialog__button--left')!, 600);
    expect(onLeftPressed).toHaveBeenCalledTimes(1);
    expect(show.value).toBe(true);
  });
});
