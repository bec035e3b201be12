/*
 * Plays browser events on a mounted price field and checks both what the field shows and what its
 * parent receives. `edit` performs one plain edit and `compose` an input-method session; each
 * changes the element first and then dispatches the event that makes the rule look at it.
 * `mountPriceInput` writes every update back into the field, so a later edit is ruled against text
 * that has gone round through the parent. The last group puts the directive on a Vant field, where
 * the order of the two input handlers matters.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { Field } from 'vant';
import PriceInput from './PriceInput.vue';
import { vPriceInput } from './vPriceInput';

/** Types into the field as a browser does: beforeinput, the new text and cursor, input. */
function edit(input: HTMLInputElement, text: string, cursor = text.length, withBeforeInput = true) {
  // `vPriceInput` records the old text and cursor on this event, so it must precede the new value;
  // without it, a refusal returns to the last text the rule kept.
  if (withBeforeInput) input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }));
  input.value = text;
  // Comes after the value, because assigning a new value moves the cursor to the end.
  input.setSelectionRange(cursor, cursor);
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

/**
 * The returned `text` is the parent's own ref: tests read it to see what was sent, or set it to
 * act as the parent.
 */
function mountPriceInput(initial = '') {
  const text = ref(initial);
  const Host = defineComponent(
    () => () =>
      h(PriceInput, {
        modelValue: text.value,
        placeholder: '请输入价格',
        'onUpdate:modelValue': (value: string) => (text.value = value),
      }),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, text, input: wrapper.get('input').element as HTMLInputElement };
}

describe('PriceInput', () => {
  it('is a decimal keyboard field with its placeholder', () => {
    const { input } = mountPriceInput();
    expect(input.getAttribute('inputmode')).toBe('decimal');
    expect(input.placeholder).toBe('请输入价格');
  });

  // '12.345' has a third decimal, so '12.34' returns with its cursor at 5; '1,000.5' only loses
  // its comma and is kept as '1000.5', with the cursor at 6.
  it.each([
    ['', '.', '0.', 2],
    ['12.34', '12.345', '12.34', 5],
    ['1.2', '1.2.', '1.2', 3],
    ['0.00', '0.001', '0.00', 4],
    ['', '1,000.5', '1000.5', 6],
    ['12', '12元', '12', 2],
    ['12.3', '', '', 0],
  ])('from %j, the edit to %j keeps %j with the cursor at %s', async (before, typed, kept, cursor) => {
    const { input, text, wrapper } = mountPriceInput(before);
    edit(input, typed);
    // Lets the parent render the value it got, so the cursor checks also cover that round trip.
    await wrapper.vm.$nextTick();
    expect(input.value).toBe(kept);
    expect(text.value).toBe(kept);
    expect(input.selectionStart).toBe(cursor);
    expect(input.selectionEnd).toBe(cursor);
    wrapper.unmount();
  });

  it('restores the old cursor when an edit in the middle is refused', async () => {
    const { input, text, wrapper } = mountPriceInput('12.34');
    // This is the cursor recorded before the edit; the typed x moves it to 2, and the ruled field
    // must have it back at 1.
    input.setSelectionRange(1, 1);
    edit(input, '1x2.34', 2);
    expect(input.value).toBe('12.34');
    expect(input.selectionStart).toBe(1);
    edit(input, '192.34', 2);
    await wrapper.vm.$nextTick();
    expect(text.value).toBe('192.34');
    wrapper.unmount();
  });

  it('refuses against the text a parent set, even without beforeinput', async () => {
    const { input, text, wrapper } = mountPriceInput('1');
    text.value = '8.88';
    // The new text must be rendered before the edit: with no beforeinput, the refusal relies on
    // the last known text, which would otherwise still be '1'.
    await wrapper.vm.$nextTick();
    edit(input, '8.888', 5, false);
    expect(input.value).toBe('8.88');
    expect(text.value).toBe('8.88');
    wrapper.unmount();
  });
});

/**
 * An input method composing in the field: it starts, shows each of `steps` in turn, and commits
 * the last one unless `commit` is false. Each step is an event of its own, with the views brought
 * up to date after it, as in a browser.
 */
async function compose(input: HTMLInputElement, steps: string[], commit = true) {
  input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
  for (const text of steps) {
    input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, isComposing: true }));
    input.value = text;
    input.setSelectionRange(text.length, text.length);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    await flushPromises();
  }
  // No input event follows the commit, so the final ruling has to happen on compositionend itself.
  if (commit) input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: steps[steps.length - 1] }));
  await flushPromises();
}

describe('PriceInput with an input method', () => {
  // A refused commit goes back to the text from before the composition, not to its last valid
  // step: '12.345' gives '12', although '12.34' was shown on the way.
  it.each([
    ['', ['1', '12', '12.', '12.5'], '12.5'],
    ['8', ['8.', '8.8元'], '8.8'],
    ['12', ['12.', '12.3', '12.34', '12.345'], '12'],
    ['12', ['12s', '12shi'], '12'],
  ])('from %j, a composition of %j committed keeps %j, in the field and sent', async (before, steps, kept) => {
    const { input, text, wrapper } = mountPriceInput(before);
    await compose(input, steps);
    await wrapper.vm.$nextTick();
    expect(input.value).toBe(kept);
    expect(text.value).toBe(kept);
    wrapper.unmount();
  });

  it.each([
    ['a valid price is taken as shown', ['1', '12', '12.5'], '12.5'],
    ['letters being composed leave the last price', ['1', '1s'], '1'],
  ])('while still composing, %s, and the field is left alone', async (_case, steps, taken) => {
    const { input, text, wrapper } = mountPriceInput('');
    await compose(input, steps, false);
    await wrapper.vm.$nextTick();
    // The field keeps even the invalid '1s', while the parent stays at '1', the last step that was
    // a valid price.
    expect(input.value).toBe(steps[steps.length - 1]);
    expect(text.value).toBe(taken);
    wrapper.unmount();
  });

  it('an input event after the commit, as some engines send, keeps the ruled text', async () => {
    const { input, text, wrapper } = mountPriceInput('');
    await compose(input, ['5', '5.2元']);
    // The composition is over, so this event applies the rule again to '5.2', which must come
    // through unchanged.
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await wrapper.vm.$nextTick();
    expect(input.value).toBe('5.2');
    expect(text.value).toBe('5.2');
    wrapper.unmount();
  });
});

describe('vPriceInput on a Vant field', () => {
  it('rules the field before the field reads its text', async () => {
    // The directive gets no callback here, so this ref changes only through the field's own
    // update: it can hold '1000.5' only if the text was ruled before the field read it.
    const text = ref('');
    const Host = defineComponent(
      () => () =>
        withDirectives(h(Field, { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value) }), [[vPriceInput]]),
    );
    const wrapper = mount(Host, { attachTo: document.body });
    const input = wrapper.get('input').element as HTMLInputElement;
    edit(input, '1,000.5');
    await wrapper.vm.$nextTick();
    expect(text.value).toBe('1000.5');
    // The whole edit is refused, not cut to two decimals: the result is '1000.5', not '1000.56'.
    edit(input, '1000.567');
    await wrapper.vm.$nextTick();
    expect(text.value).toBe('1000.5');
    expect(input.value).toBe('1000.5');
    wrapper.unmount();
  });
});
