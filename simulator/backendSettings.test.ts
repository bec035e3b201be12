import { describe, expect, it } from 'vitest';
import { readBackendSettings } from './backendSettings';

const ORIGIN = 'http://127.0.0.1:5170';
const RECORD = '{"userId": 1234567890123456789, "token": "t-1", "nickname": "测试商家"}';

describe('the backend settings', () => {
  it.each([
    ['', 'http://127.0.0.1:5170/kelpa-app/'],
    ['   ', 'http://127.0.0.1:5170/kelpa-app/'],
    ['https://test.example.com/kelpa-app/', 'https://test.example.com/kelpa-app/'],
    [' https://test.example.com/kelpa-app ', 'https://test.example.com/kelpa-app/'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080/'],
  ])('base address %j is answered as %s', (apiUrl, answered) => {
    expect(readBackendSettings({ apiUrl, record: '' }, ORIGIN)).toEqual({ ok: true, apiUrl: answered, record: null });
  });

  it.each([
    'test.example.com/kelpa-app/',
    'ftp://test.example.com/',
    'javascript:alert(1)',
    'https://test.example.com/kelpa-app/?a=1',
    'https://x/#/',
  ])('refuses the base address %j', (apiUrl) => {
    expect(readBackendSettings({ apiUrl, record: '' }, ORIGIN)).toEqual({
      ok: false,
      apiUrlError: '后端地址应为以 http:// 或 https:// 开头的完整地址，不带 ? 和 #',
      recordError: '',
    });
  });

  it('answers a pasted record with its own text, so that its long ids keep every digit', () => {
    expect(readBackendSettings({ apiUrl: '', record: `\n${RECORD}\n` }, ORIGIN)).toEqual({
      ok: true,
      apiUrl: `${ORIGIN}/kelpa-app/`,
      record: RECORD,
    });
  });

  it.each([
    ['{"token": "t-1",}', '用户记录不是有效的 JSON，请检查引号、逗号和括号'],
    ["{'token': 't-1'}", '用户记录不是有效的 JSON，请检查引号、逗号和括号'],
    ['[{"token": "t-1"}]', '用户记录应为 JSON 对象（以 { 开头）'],
    ['"t-1"', '用户记录应为 JSON 对象（以 { 开头）'],
    ['null', '用户记录应为 JSON 对象（以 { 开头）'],
    ['{"userId": 1}', '用户记录缺少 token 文本，模块用它访问后端'],
    ['{"token": 7}', '用户记录缺少 token 文本，模块用它访问后端'],
    ['{"token": ""}', '用户记录缺少 token 文本，模块用它访问后端'],
  ])('refuses the record %s: %s', (record, recordError) => {
    expect(readBackendSettings({ apiUrl: 'nonsense', record }, ORIGIN)).toEqual({
      ok: false,
      apiUrlError: '后端地址应为以 http:// 或 https:// 开头的完整地址，不带 ? 和 #',
      recordError,
    });
  });
});
