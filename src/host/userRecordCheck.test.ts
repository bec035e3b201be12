/*
 * Runs one table of host answers through both readers of the user record, BaseUserInfo.fromJson
 * and acceptedToken, and expects the same token or '' from each. A row states no expected value,
 * so it passes too when both readers refuse; the last test therefore pins a good record to
 * 'tok-1'.
 */
import { describe, expect, test } from 'vitest';
import { BaseUserInfo } from './BaseUserInfo';
import { acceptedToken } from './userRecordCheck';

const RECORD = { phoneNumber: '13812345678', nickname: '商家', audit: '1', identity: 2, binding: 1, sex: 1, token: 'tok-1', userId: 1001 };
/**
 * JSON.stringify drops a key set to undefined but writes null as null: `{ userId: undefined }`
 * leaves the key out, `{ sex: null }` keeps it without a value.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ ...RECORD, ...changes });

/** What the session keeps from the record: its token, or '' when it turns the record down. */
function sessionToken(answer: unknown): string {
  // Needed for the row that passes RECORD itself: acceptedToken answers '' for anything that is
  // not a string.
  if (typeof answer !== 'string') return '';
  try {
    return BaseUserInfo.fromJson(answer).token ?? '';
  } catch {
    return '';
  }
}

describe('the start-up script takes a user record exactly when the session does', () => {
  test.each([
    ['a whole record', text({})],
    ['ids and flags as integer text', text({ userId: '12345678901234567890', binding: '1', sex: '0' })],
    ['an id larger than a double holds', '{"token":"t","binding":1,"sex":1,"userId":12345678901234567890}'],
    ['no identity', text({ identity: undefined })],
    ['no binding', text({ binding: undefined })],
    ['no sex', text({ sex: null })],
    ['no user id', text({ userId: undefined })],
    ['a fractional flag', text({ binding: 1.5 })],
    ['a flag as words', text({ sex: 'male' })],
    ['a flag too large', text({ binding: 2 ** 60 })],
    ['a number for a text', text({ nickname: 7 })],
    ['a token that is no text', text({ token: 42 })],
    ['no token', text({ token: null })],
    ['an empty token', text({ token: '' })],
    ['not JSON', '{token'],
    ['a list', '[1]'],
    ['JSON null', 'null'],
    ['a map instead of text', RECORD],
  ])('%s', (_case, answer) => {
    expect(acceptedToken(answer)).toBe(sessionToken(answer));
  });

  test('a record the session takes gives its token', () => {
    expect(acceptedToken(text({}))).toBe('tok-1');
  });
});
