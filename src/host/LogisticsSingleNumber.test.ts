/*
 * Checks that a scan result survives decoding and encoding, that a missing key becomes null, and
 * that unsuitable texts raise `DecodeError`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/utils/json';
import { LogisticsSingleNumber } from './LogisticsSingleNumber';

describe('LogisticsSingleNumber', () => {
  it('decodes the carrier and the number, an absent one as null', () => {
    const scan = LogisticsSingleNumber.fromJson('{"logisticsCompany":"顺丰速运","logistics":"SF1234567890"}');
    expect(scan.logisticsCompany).toBe('顺丰速运');
    expect(scan.logistics).toBe('SF1234567890');
    expect(LogisticsSingleNumber.fromJson('{"logistics":"1"}').logisticsCompany).toBeNull();
  });

  it('writes its two keys in order and reads them back', () => {
    // The keys are given in reverse, so the expected order can come only from `toMap`, not from
    // the input.
    const scan = LogisticsSingleNumber.fromMap({ logistics: 'YT1', logisticsCompany: '圆通速递' });
    expect(Object.keys(scan.toMap())).toEqual(['logisticsCompany', 'logistics']);
    expect(LogisticsSingleNumber.fromJson(scan.toJson())).toEqual(scan);
  });

  // The cases fail at different stages: text that is no JSON, JSON that is no object, and an
  // object whose field is a number instead of text.
  it.each(['SF123', '[]', 'null', '{"logistics":123}'])('fails on %j', (text) => {
    expect(() => LogisticsSingleNumber.fromJson(text)).toThrow(DecodeError);
  });
});
