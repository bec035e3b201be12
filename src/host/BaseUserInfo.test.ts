/*
 * Checks how a user record is decoded from a map or from JSON text, and how it is written back.
 * Field cases start from one complete record, replace or drop a single field through a helper and
 * pass the result to fromMap. Accepted and rejected values sit in tables, and a rejection has to
 * name its key. The round trips through text show that key order and large ids survive.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/utils/json';
import { BaseUserInfo } from './BaseUserInfo';

/**
 * Compared as an array, so a key in another position fails the test just as a missing one does.
 */
const KEYS = [
  'phoneNumber',
  'nickname',
  'headimgurl',
  'inviteCode',
  'audit',
  'identity',
  'binding',
  'sex',
  'signature',
  'token',
  'userId',
  'openId1',
  'autonym',
];

const complete = {
  phoneNumber: '13800000000',
  nickname: '小红',
  headimgurl: 'https://img.example/a.png',
  inviteCode: 'AB12',
  audit: '1',
  identity: 2,
  binding: 1,
  sex: 0,
  signature: '你好',
  token: 'secret-token',
  userId: 42,
  openId1: 'o-1',
  autonym: '是',
};

function withField(key: string, value: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = { ...complete };
  // Undefined stands for an absent key, so the key is removed; null stays in the map as a present
  // value.
  if (value === undefined) delete map[key];
  else map[key] = value;
  return map;
}

describe('BaseUserInfo', () => {
  it.each<[string, unknown, number | string]>([
    ['identity', undefined, 0],
    ['identity', null, 0],
    ['identity', 5, 5],
    ['identity', '3', 3],
    ['binding', '0', 0],
    ['sex', 2, 2],
    ['sex', '-1', -1],
    ['userId', '12', '12'],
    ['userId', '+12', '12'],
    ['userId', '007', '7'],
    ['userId', 0, '0'],
    // an id keeps every digit, beyond 2^53 too
    ['userId', '99999999999999999999', '99999999999999999999'],
  ])('decodes %s given %s as %s', (key, value, expected) => {
    const info = BaseUserInfo.fromMap(withField(key, value));
    // The cast is for the type checker only: key may also be userId, and toBe then tells the text
    // '12' from the number 12.
    expect(info[key as 'identity']).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['binding', undefined],
    ['sex', undefined],
    ['userId', undefined],
    ['binding', null],
    ['identity', 'abc'],
    ['userId', ' 12'],
    ['userId', '12 '],
    ['sex', '1.5'],
    ['sex', 1.5],
    ['binding', ''],
    ['binding', true],
    ['sex', '99999999999999999999'],
  ])('fails to decode %s given %j', (key, value) => {
    // toThrow with a string looks for it inside the message, so the error must mention the key.
    expect(() => BaseUserInfo.fromMap(withField(key, value))).toThrow(key);
  });

  it('takes an absent text field as null and rejects a text field of another kind', () => {
    expect(BaseUserInfo.fromMap(withField('nickname', undefined)).nickname).toBeNull();
    expect(() => BaseUserInfo.fromMap(withField('token', 7))).toThrow('token');
  });

  it('never puts the token in a decoding error', () => {
    const error = (() => {
      try {
        // The token's text is placed in an integer field, so a message that quoted the bad value
        // would show it.
        BaseUserInfo.fromMap(withField('binding', 'secret-token'));
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message).not.toContain('secret-token');
  });

  it('writes the 13 keys in table order', () => {
    expect(Object.keys(BaseUserInfo.fromMap(complete).toMap())).toEqual(KEYS);
    expect(Object.keys(new BaseUserInfo().toMap())).toEqual(KEYS);
  });

  it('keeps every digit of a user id beyond 2^53 that the host wrote as a number, and writes them back', () => {
    // A JavaScript number would round these digits, so 0 is written first and then replaced in the
    // finished text.
    const text = JSON.stringify({ ...complete, userId: 0 }).replace('"userId":0', '"userId":1234567890123456789');
    const info = BaseUserInfo.fromJson(text);
    expect(info.userId).toBe('1234567890123456789');
    expect(info.toJson()).toBe(text);
  });

  it('reads back what toJson wrote', () => {
    const info = BaseUserInfo.fromJson(JSON.stringify(withField('userId', '12')));
    const again = BaseUserInfo.fromJson(info.toJson());
    expect(again).toEqual(info);
    // The id went in as the text '12' and is written as the number 12.
    expect(JSON.parse(again.toJson())).toEqual({ ...complete, userId: 12 });
  });

  it.each(['not json', '[1,2]', '"text"', 'null', '3'])('rejects user text %j that is not a JSON object', (text) => {
    expect(() => BaseUserInfo.fromJson(text)).toThrow(DecodeError);
  });
});
