/*
 * Mounts a small row component to check that the markup directive gives each element its own SVG
 * nodes, replaces them when the text changes, and leaves them in place when something else in the
 * row does.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { vMarkup } from './vMarkup';

/**
 * Self-closing here, but innerHTML reads back with a closing tag, hence the longer strings
 * expected below.
 */
const dot = '<svg viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="#eee"/></svg>';
const square = '<svg viewBox="0 0 8 8"><rect width="8" height="8"/></svg>';

const Row = defineComponent({
  props: { markup: { type: String, required: true }, label: { type: String, default: '' } },
  // The label sits outside the span, so changing it renders the row again with the same markup.
  setup: (props) => () => h('div', [h('b', props.label), withDirectives(h('span'), [[vMarkup, props.markup]])]),
});

describe('vMarkup', () => {
  it('gives every element its own copy of the markup, and follows a new text', async () => {
    const rows = [mount(Row, { props: { markup: dot } }), mount(Row, { props: { markup: dot } })];
    // Taken once and kept, so the later checks also show that the spans are updated, not replaced.
    const spans = rows.map((row) => row.get('span').element);
    expect(spans.map((span) => span.innerHTML)).toEqual([
      '<svg viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="#eee"></circle></svg>',
      '<svg viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="#eee"></circle></svg>',
    ]);
    // drawn as SVG, not as unknown HTML elements
    expect(spans[0].firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(spans[0].firstElementChild).not.toBe(spans[1].firstElementChild);
    // one copy changed does not change the other
    spans[0].querySelector('circle')!.setAttribute('fill', 'red');
    expect(spans[1].querySelector('circle')!.getAttribute('fill')).toBe('#eee');

    await rows[1].setProps({ markup: square });
    expect(spans[1].innerHTML).toBe('<svg viewBox="0 0 8 8"><rect width="8" height="8"></rect></svg>');
    // another change of the row leaves its markup alone
    await rows[1].setProps({ label: '新' });
    expect(rows[1].get('span').element).toBe(spans[1]);
    // A second rect would mean the markup had been added again.
    expect(spans[1].querySelectorAll('rect')).toHaveLength(1);
  });
});
