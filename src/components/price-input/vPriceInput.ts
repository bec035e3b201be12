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
  /** an input method is composing text in the field */
  composing: boolean;
  onAccepted?: PriceInputCallback;
  /** the field's events, listened to in the capture phase */
  listeners: Record<'beforeinput' | 'input' | 'compositionstart' | 'compositionend', (event: Event) => void>;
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
 *
 * Text an input method composes (a Chinese keyboard, a predictive one) is ruled when it is
 * committed: changing the field mid-composition would break the composition. Until then the
 * accepted text follows what the field shows whenever that is a valid price, so a confirm tapped
 * while a composition is still open sends what the user sees.
 */
export const vPriceInput: Directive<HTMLElement, PriceInputCallback | undefined> = {
  mounted(el, binding) {
    const input = findInput(el);
    if (!input) return;
    const applyRule = () => {
      const result = applyPriceInputRule(state.before ?? state.last, valueOf(input));
      state.before = null;
      if (input.value !== result.text) input.value = result.text;
      input.setSelectionRange(result.selectionStart, result.selectionEnd);
      state.last = result;
      state.onAccepted?.(result.text);
    };
    const followComposition = () => {
      const shown = valueOf(input);
      if (applyPriceInputRule(state.last, shown).text === shown.text) state.onAccepted?.(shown.text);
    };
    const state: PriceInputState = {
      input,
      before: null,
      last: valueOf(input),
      composing: false,
      onAccepted: binding.value,
      listeners: {
        beforeinput: () => {
          // during a composition the text to return to on refusal is the one from before it
          if (!state.composing) state.before = valueOf(input);
        },
        input: (event) => {
          if (state.composing || (event as InputEvent).isComposing) followComposition();
          else applyRule();
        },
        compositionstart: () => {
          state.composing = true;
          state.before = null;
        },
        compositionend: () => {
          state.composing = false;
          applyRule();
        },
      },
    };
    for (const [type, listener] of Object.entries(state.listeners)) el.addEventListener(type, listener, true);
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (!state) return;
    state.onAccepted = binding.value;
    // A text set from outside becomes the one a refused edit returns to (a composing text is not yet one).
    if (!state.composing && state.input.value !== state.last.text) {
      const end = state.input.value.length;
      state.last = { text: state.input.value, selectionStart: end, selectionEnd: end };
    }
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    for (const [type, listener] of Object.entries(state.listeners)) el.removeEventListener(type, listener, true);
    states.delete(el);
  },
};
