/*
 * Checks the goods record against JSON text in both directions: decoding into the model and
 * encoding back must keep keys, order and nested data, while values of the wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, DecodeError, encodeJson, type JsonObject } from '@/net/json';
import { GoodsManagerDetailModel } from './models';

const decode = (text: string) => GoodsManagerDetailModel.fromJson(decodeJson(text) as JsonObject);

const FULL =
  '{"thumbnail":"http://x/1.svg","livePrice":12.5,"isCommonPool":false,"originalPrice":20.0,"servantsPrice":9.9,' +
  '"specification":[{"specId":7,"text":"红色","stock":10.50,"extra":{"a":[1,2.0]}}],"commodityId":5,"saleNum":3,' +
  '"isSpec":true,"commodityName":"羊毛衫"}';

describe('goods record', () => {
  it('writes the ten keys back in order, the specification exactly as it came', () => {
    // Only the amount 20.0 becomes 20. Inside the specification 10.50 and 2.0 keep their zeros, so
    // that part is not converted to plain numbers on the way.
    expect(encodeJson(decode(FULL).toJson())).toBe(FULL.replace('"originalPrice":20.0', '"originalPrice":20'));
  });

  it('writes every missing key as null', () => {
    expect(encodeJson(decode('{}').toJson())).toBe(
      '{"thumbnail":null,"livePrice":null,"isCommonPool":null,"originalPrice":null,"servantsPrice":null,' +
        '"specification":null,"commodityId":null,"saleNum":null,"isSpec":null,"commodityName":null}',
    );
  });

  it.each([
    ['a text for a boolean', '{"isSpec":"true"}'],
    ['a text for the id', '{"commodityId":"5"}'],
    ['a number for the name', '{"commodityName":5}'],
  ])('refuses %s', (_name, text) => {
    // A wrong type throws rather than being converted or read as null.
    expect(() => decode(text)).toThrow(DecodeError);
  });
});
