/*
 * Checks how fields are read from decoded JSON: as converted text, numbers, texts, lists and ids.
 * Most cases share one decoded record holding a value of each kind. The readers differ in
 * strictness: converted text takes any kind, while the typed readers throw DecodeError on a wrong
 * one.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeJson,
  DecodeError,
  encodeJson,
  idNumber,
  readId,
  readConvertedText,
  readDouble,
  readInt,
  readList,
  readText,
  requireInt,
  type JsonObject,
} from './json';

/**
 * Decoded from text, not written as an object literal, since a JavaScript number would lose the
 * ".0" of 99.0 and round the 20-digit value.
 */
const json = decodeJson(
  '{"i":7,"f":99.0,"big":12345678901234567890,"s":"文本","n":null,"b":true,"o":{"k":1},"l":[{"i":1},{"i":2}],"neg":-3}',
) as JsonObject;

describe('record field helpers', () => {
  test.each([
    ['i', '7'],
    ['f', '99.0'],
    ['big', '12345678901234567890'],
    ['s', '文本'],
    ['n', 'null'],
    ['missing', 'null'],
    ['b', 'true'],
    ['o', '{"k":1}'],
  ])('converted text of %s is %s', (key, text) => {
    expect(readConvertedText(json, key)).toBe(text);
  });

  test('integers, doubles, texts and lists', () => {
    expect(readInt(json, 'i')).toBe(7);
    expect(readInt(json, 'neg')).toBe(-3);
    // An absent key reads as null here, whereas requireInt throws for one.
    expect(readInt(json, 'missing')).toBeNull();
    expect(requireInt(json, 'i')).toBe(7);
    expect(readDouble(json, 'f')).toBe(99);
    expect(readDouble(json, 'i')).toBe(7);
    expect(readText(json, 's')).toBe('文本');
    expect(readText(json, 'n')).toBeNull();
    expect(readList(json, 'l', (o) => requireInt(o, 'i'))).toEqual([1, 2]);
  });

  test('an id beyond 2^53 is kept exact and written back as the same number; readInt refuses to round it', () => {
    const order = decodeJson('{"id":1234567890123456789,"small":17}') as JsonObject;
    expect(readId(order, 'id')).toBe('1234567890123456789');
    expect(readId(order, 'small')).toBe('17');
    expect(readId(order, 'missing')).toBeNull();
    // The id travels as a string but must be written without quotes, digit for digit; a null id
    // stays null.
    expect(encodeJson({ id: idNumber(readId(order, 'id')), none: idNumber(null) })).toBe('{"id":1234567890123456789,"none":null}');
    expect(() => readInt(order, 'id')).toThrow(DecodeError);
  });

  // 99.0 is refused as an integer and as an id although its value is whole.
  test.each([
    () => readId(json, 'f'),
    () => readId(json, 's'),
    () => readInt(json, 'f'),
    () => readInt(json, 's'),
    () => requireInt(json, 'missing'),
    () => readDouble(json, 's'),
    () => readText(json, 'i'),
    () => readList(json, 'o', (o) => o),
  ])('a key of the wrong kind fails to decode (%#)', (read) => {
    // Each read is wrapped in a function so that it throws inside the expectation.
    expect(read).toThrow(DecodeError);
  });
});
