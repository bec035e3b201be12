/*
 * Checks the inert directive's focus guard with the native property removed, on a page holding one
 * button before, one inside and one after the hidden section. Focus events are sent by hand to
 * play the part of an engine that lets Tab into the section.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';

// The floor engines have no `inert`: the guard must keep focus out of a hidden page there.
const inertProperty = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert');
// The directive looks for the property when it first mounts, so it has to be gone by then.
beforeAll(() => {
  delete (HTMLElement.prototype as { inert?: boolean }).inert;
});
// Put back only if the environment had it to begin with.
afterAll(() => {
  if (inertProperty) Object.defineProperty(HTMLElement.prototype, 'inert', inertProperty);
});

async function mountPages() {
  const { vInert } = await import('./vInert');
  const hidden = ref(true);
  const wrapper = mount(
    defineComponent({
      directives: { inert: vInert },
      setup: () => ({ hidden }),
      template: `<div>
        <button id="before">前</button>
        <section v-inert="hidden"><button id="inside">里</button></section>
        <button id="after">后</button>
      </div>`,
    }),
    { attachTo: document.body },
  );
  const button = (id: string) => wrapper.find(`#${id}`).element as HTMLElement;
  return { wrapper, hidden, button };
}

describe('an inert page on an engine without inert', () => {
  test('is hidden from assistive technology while inert, and shown again after', async () => {
    const { wrapper, hidden } = await mountPages();
    const section = wrapper.find('section');
    expect([section.attributes('inert'), section.attributes('aria-hidden')]).toEqual(['', 'true']);
    hidden.value = false;
    await nextTick();
    // The inert attribute is removed, while aria-hidden stays and says "false".
    expect([section.attributes('inert'), section.attributes('aria-hidden')]).toEqual([undefined, 'false']);
    wrapper.unmount();
  });

  test.each([
    ['Tab from before it goes on to the control after it', 'before', false, 'after'],
    ['Shift+Tab from after it goes back to the control before it', 'after', true, 'before'],
  ])('%s', async (_name, from, shiftKey, expected) => {
    const { wrapper, button } = await mountPages();
    button(from).focus();
    // The guard takes its direction from this key event, not from where the focus was, so it has
    // to come before the focusin.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey }));
    // what an engine without inert does on Tab: it focuses the hidden page's control
    button('inside').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(document.activeElement).toBe(button(expected));
    wrapper.unmount();
  });

  test('a shown page takes the focus', async () => {
    // The fallback's listeners stay on the document, so this shows they leave a section alone once
    // it is no longer inert.
    const { wrapper, hidden, button } = await mountPages();
    hidden.value = false;
    await nextTick();
    button('inside').focus();
    expect(document.activeElement).toBe(button('inside'));
    wrapper.unmount();
  });
});
