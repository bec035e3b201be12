/*
 * Checks the price input rule from both ends: whole edits through applyPriceInputRule, then the
 * digit count, the number reading and the character filter it is built from. Each edit case gives
 * the field before, the field as the edit left it, and the expected result. An edit is either
 * accepted with a collapsed cursor or refused, which brings back the old text.
 */
import { describe, expect, it } from 'vitest';
import { MyNumberTextInputFormatter, applyPriceInputRule, filterPriceCharacters, type TextEditingValue } from './MyNumberTextInputFormatter';

/**
 * Without a cursor the selection is collapsed at the end of the text, as after plain typing; `end`
 * is given only for a real selection.
 */
const at = (text: string, cursor = text.length, end = cursor): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: end,
});

const formatter = new MyNumberTextInputFormatter(2);

describe('the price input rule', () => {
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['a point into an empty field', at(''), at('.'), at('0.', 2)],
    ['a first digit', at(''), at('1'), at('1')],
    ['a first decimal', at('12'), at('12.3'), at('12.3')],
    ['a second decimal', at('12.3'), at('12.34'), at('12.34')],
    ['a third decimal', at('12.34'), at('12.345'), at('12.34')],
    ['a third decimal typed in the middle', at('12.34', 3), at('12.534', 4), at('12.34', 3)],
    ['a second point at the end', at('1.2'), at('1.2.'), at('1.2')],
    ['a second point next to the first', at('1.'), at('1..'), at('1.')],
    ['the text 0.001', at('0.00'), at('0.001'), at('0.00')],
    ['deleting everything', at('12.3'), at(''), at('')],
    ['a leading point', at(''), at('.5'), at('.5')],
    ['a trailing point', at('5'), at('5.'), at('5.')],
    ['leading zeros', at('00'), at('007'), at('007')],
    ['a pasted 1,000.5', at(''), at('1,000.5'), at('1000.5')],
    ['letters, signs and spaces', at('1'), at('1a -+ '), at('1')],
    ['a letter typed before the cursor', at('12', 1), at('1x2', 2), at('12', 1)],
    ['a pasted text over a selection', at('12.34', 0, 5), at('¥8.80'), at('8.80')],
    ['a refusal collapses the old selection to its end', at('12.34', 1, 3), at('1.2.34', 3), at('12.34', 3)],
  ])('%s', (_name, oldValue, newValue, result) => {
    // For example, "12.534" has three digits after the point, so "12.34" returns with the cursor
    // at 3, its old selection end.
    expect(applyPriceInputRule(oldValue, newValue)).toEqual(result);
  });
});

describe('MyNumberTextInputFormatter helpers', () => {
  it.each([
    ['', -1],
    ['12', -1],
    ['12.', 0],
    ['12.3', 1],
    ['.345', 3],
    ['1.2.', 1],
    ['1..', 0],
  ])('getValueDigit(%j) = %s', (text, digits) => {
    expect(formatter.getValueDigit(text)).toBe(digits);
  });

  // 0.001 doubles as the mark for unreadable text, so "1.2." and an empty text give the same
  // value.
  it.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['1.2.', 0.001],
    ['.', 0.001],
    ['', 0.001],
    ['abc', 0.001],
  ])('strToFloat(%j) = %s', (text, value) => {
    expect(formatter.strToFloat(text)).toBe(value);
  });

  it('the filter keeps the cursor among the kept characters', () => {
    // Before offset 2 stands "1,", of which one character is kept, so the start moves to 1; the
    // end moves from 7 to 6.
    expect(filterPriceCharacters(at('1,000.5', 2, 7))).toEqual({ text: '1000.5', selectionStart: 1, selectionEnd: 6 });
  });
});
