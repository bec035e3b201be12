/*
 * Types into ReasonInputBox through a host that holds its model, and compares the model, the
 * textarea and the counter after each edit to check the limit of 20 characters.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import ReasonInputBox from './ReasonInputBox.vue';

function mountBox(initial = '') {
  const text = ref(initial);
  const Host = defineComponent(
    () => () => h(ReasonInputBox, { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value) }),
  );
  const wrapper = mount(Host);
  return { wrapper, text, field: wrapper.get('textarea'), counter: () => wrapper.get('.reason-input-box__counter').text() };
}

const twenty = '我不同意这个售后申请因为商品没有问题的呀';

describe('ReasonInputBox', () => {
  it('shows the hint and an empty counter', () => {
    const { field, counter } = mountBox();
    expect(field.attributes('placeholder')).toBe('请输入你驳回的理由请输入你驳回 的理由');
    expect(counter()).toBe('0/20');
  });

  // A full box refuses new characters wherever they land: 多 in front of twenty is dropped, not the
  // last character. A paste is cut to the room left, 2 + 18 = 20. An emoji counts as one, though
  // it takes two UTF-16 units.
  it.each([
    ['', '理由', '理由', '2/20'],
    ['', twenty, twenty, '20/20'],
    [twenty, `${twenty}多`, twenty, '20/20'],
    [twenty, `多${twenty}`, twenty, '20/20'],
    ['理由', `理由${twenty}`, `理由${twenty.slice(0, 18)}`, '20/20'],
    ['', '😀'.repeat(21), '😀'.repeat(20), '20/20'],
    [twenty, '', '', '0/20'],
  ])('from %j, typing or pasting to %j keeps %j', async (before, typed, kept, count) => {
    const { field, text, counter } = mountBox(before);
    await field.setValue(typed);
    expect(text.value).toBe(kept);
    // The field is checked apart from the model: when an edit is refused the model does not
    // change, so the extra text could stay visible in the textarea.
    expect((field.element as HTMLTextAreaElement).value).toBe(kept);
    expect(counter()).toBe(count);
  });

  it('limits an input method’s text only once it is committed', async () => {
    const { field, text } = mountBox(twenty.slice(0, 19));
    await field.trigger('compositionstart');
    await field.setValue(`${twenty.slice(0, 19)}ni'hao`);
    expect(text.value).toBe(twenty.slice(0, 19));
    // Set directly, without an input event, so compositionend alone must commit the text: 19 + 2
    // characters are cut to 20.
    (field.element as HTMLTextAreaElement).value = `${twenty.slice(0, 19)}你好`;
    await field.trigger('compositionend');
    expect(text.value).toBe(`${twenty.slice(0, 19)}你`);
  });
});
