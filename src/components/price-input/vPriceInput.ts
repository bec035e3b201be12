import type { Directive } from 'vue';
import { applyPriceInputRule, type TextEditingValue } from '@/utils/MyNumberTextInputFormatter';

/** Called with the text the field keeps after each edit. */
export type PriceInputCallback = (text: string) => void;

interface PriceInputState {
  input: HTMLInputElement | HTMLTextAreaElement;
  /** the field before the edit in progress, taken at beforeinput */
  before: TextEditingValue | null;
  /** the field after the last edit the rule applied */
  last: TextEditingValue;
  onAccepted?: PriceInputCallback;
  onBeforeInput: () => void;
  onInput: (event: Event) => void;
}

const states = new WeakMap<HTMLElement, PriceInputState>();

function valueOf(input: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = input.value.length;
  return { text: input.value, selectionStart: input.selectionStart ?? end, selectionEnd: input.selectionEnd ?? end };
}

function findInput(el: HTMLElement): HTMLInputElement | HTMLTextAreaElement | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el.querySelector('input, textarea');
}

/**
 * Applies the price rule (character filter, then the two-decimal formatter) to every edit and
 * paste of an input, restoring the old text and cursor on refusal. Put it on the input itself or
 * on a field component's root (a Vant Field): it listens in the capture phase, so the field's
 * own input handler already reads the ruled text.
 */
export const vPriceInput: Directive<HTMLElement, PriceInputCallback | undefined> = {
  mounted(el, binding) {
    const input = findInput(el);
    if (!input) return;
    const state: PriceInputState = {
      input,
      before: null,
      last: valueOf(input),
      onAccepted: binding.value,
      onBeforeInput: () => (state.before = valueOf(input)),
      onInput: (event) => {
        if ((event as InputEvent).isComposing) return;
        const result = applyPriceInputRule(state.before ?? state.last, valueOf(input));
        state.before = null;
        if (input.value !== result.text) input.value = result.text;
        input.setSelectionRange(result.selectionStart, result.selectionEnd);
        state.last = result;
        state.onAccepted?.(result.text);
      },
    };
    el.addEventListener('beforeinput', state.onBeforeInput, true);
    el.addEventListener('input', state.onInput, true);
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (!state) return;
    state.onAccepted = binding.value;
    // A text set from outside becomes the one a refused edit returns to.
    if (state.input.value !== state.last.text) {
      const end = state.input.value.length;
      state.last = { text: state.input.value, selectionStart: end, selectionEnd: end };
    }
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    el.removeEventListener('beforeinput', state.onBeforeInput, true);
    el.removeEventListener('input', state.onInput, true);
    states.delete(el);
  },
};
