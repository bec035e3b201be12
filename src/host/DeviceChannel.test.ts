/*
 * Runs each operation of the device channel against a scripted Android host placed on the window.
 * An operation posts its call as JSON text, the script looks up an answer by method name, and the
 * answer returns through the module's global receiver. Cases then check both sides: the call text
 * the host got, and the value or error the caller sees. The fake host, the log switch and the
 * console spy are shared state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/utils/LogUtil';
import { DeviceChannel } from './DeviceChannel';
import type { ChannelCall } from './transport';

type Loose = Record<string, unknown>;
type Answer = { result: unknown } | { error: { code: string; message: string } };

const loose = window as unknown as Loose;
const userText = JSON.stringify({
  phoneNumber: '13800000000',
  nickname: '店主',
  identity: '3',
  binding: 1,
  sex: '1',
  token: 'tk-7f3a9',
  userId: '12',
});

/** A scripted Android host: records each call's JSON text and answers it on the next turn. */
function androidHost(answers: Record<string, Answer>) {
  // Returned to the test at once and filled as calls arrive, so it can be read after the operation
  // has run.
  const sent: string[] = [];
  loose.device_channel = {
    postMessage(text: string) {
      sent.push(text);
      const call = JSON.parse(text) as ChannelCall;
      const answer = answers[call.method];
      // A method without a scripted answer gets no reply at all.
      if (!answer) return;
      // Two similar names: device_channel is what the host offers for sending, deviceChannel is
      // where it delivers answers.
      const receiver = loose.deviceChannel as { receive: (answer: unknown) => void };
      // The microtask holds the answer back until the code that is sending has finished, so no
      // answer arrives from inside postMessage.
      queueMicrotask(() => receiver.receive(JSON.stringify({ channel: 'device_channel', id: call.id, ...answer })));
    },
  };
  return sent;
}

beforeEach(() => {
  // Keeps the test output quiet and also records the printed lines, which two of the cases read
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete loose.device_channel;
  LogUtil.debug = false;
  vi.restoreAllMocks();
});

describe('DeviceChannel', () => {
  it('returns the base address as given', async () => {
    androidHost({ getApiUrl: { result: 'http://127.0.0.1:5170/kelpa-app/' } });
    await expect(DeviceChannel.getApiUrl()).resolves.toBe('http://127.0.0.1:5170/kelpa-app/');
  });

  it('decodes the user record and logs the two lines without the token', async () => {
    LogUtil.debug = true;
    androidHost({ getUserInfo: { result: userText } });
    const info = await DeviceChannel.getUserInfo();
    // The host wrote identity and sex as the texts '3' and '1', which become numbers, while userId
    // stays text.
    expect(info).toMatchObject({ token: 'tk-7f3a9', identity: 3, sex: 1, userId: '12' });
    const lines = vi.mocked(console.log).mock.calls.map((args) => args.join(' '));
    // The patterns are tied to the end of the line only, so a prefix is allowed; the array still
    // demands exactly two lines.
    expect(lines).toEqual([expect.stringMatching(/获取用户信息---$/), expect.stringMatching(/获取用户信息phone---13800000000$/)]);
    expect(lines.join('\n')).not.toContain('tk-7f3a9');
  });

  it('rejects a user record without binding', async () => {
    // sex and userId are readable here, and an absent identity falls back to 0, so the missing
    // binding is what fails.
    androidHost({ getUserInfo: { result: JSON.stringify({ sex: 1, userId: 1, token: 't' }) } });
    await expect(DeviceChannel.getUserInfo()).rejects.toThrow('binding');
  });

  it('sends the payment arguments in the order orderNum, money, uniqueId', async () => {
    const sent = androidHost({ payOrder: { result: 'successful' } });
    await expect(DeviceChannel.payOrder('O2024001', 29.7, 'u-88')).resolves.toBe('successful');
    // Matched as text, because a comparison of parsed objects would ignore the order of the keys.
    expect(sent[0]).toContain('"method":"payOrder","args":{"orderNum":"O2024001","money":29.7,"uniqueId":"u-88"}');
  });

  it('sends no payment whose amount is not a number', async () => {
    const sent = androidHost({ payOrder: { result: 'successful' } });
    await expect(DeviceChannel.payOrder('O1', Number.NaN, 'u')).rejects.toMatchObject({ code: 'invalid_argument' });
    // The rejection alone would not show this: the empty list proves that nothing was posted to
    // the host.
    expect(sent).toEqual([]);
  });

  it('sends the page path and the phone number as their arguments', async () => {
    const sent = androidHost({ startPage: { result: '' }, callPhone: { result: 'ok' } });
    await DeviceChannel.startPage('/mall/goods/details?commodityId=9&discountType=5');
    await DeviceChannel.callPhone('10086');
    // The path travels as a bare string, whereas the phone number is wrapped in an object.
    expect(JSON.parse(sent[0]).args).toBe('/mall/goods/details?commodityId=9&discountType=5');
    expect(JSON.parse(sent[1]).args).toEqual({ phoneNum: '10086' });
  });

  it('completes closeQuarnPage when the host answers', async () => {
    const sent = androidHost({ closeQuarnPage: { result: null } });
    // This operation does not demand a text answer, so null completes it and the result is
    // dropped.
    await expect(DeviceChannel.closeQuarnPage()).resolves.toBeUndefined();
    expect(JSON.parse(sent[0])).toMatchObject({ method: 'closeQuarnPage', args: null });
  });

  it('prints the raw scan text and decodes it', async () => {
    const raw = '{"logisticsCompany":"中通快递","logistics":"ZT778899"}';
    androidHost({ openScanningPage: { result: raw } });
    const scan = await DeviceChannel.openScanningPage();
    expect(scan).toMatchObject({ logisticsCompany: '中通快递', logistics: 'ZT778899' });
    expect(console.log).toHaveBeenCalledWith(raw);
  });

  it('rejects a scan text that is not a JSON object', async () => {
    // The answer passes as text, but parsing it gives a string, so the failure comes from decoding
    // the record and not from the channel.
    androidHost({ openScanningPage: { result: '"ZT778899"' } });
    await expect(DeviceChannel.openScanningPage()).rejects.toThrow('not a JSON object');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getApiUrl', () => DeviceChannel.getApiUrl()],
    ['getUserInfo', () => DeviceChannel.getUserInfo()],
    ['startPage', () => DeviceChannel.startPage('/mall/order/logistics?orderId=1')],
    ['payOrder', () => DeviceChannel.payOrder('O1', 1, 'u')],
    ['callPhone', () => DeviceChannel.callPhone('10086')],
    ['openScanningPage', () => DeviceChannel.openScanningPage()],
  ])('rejects %s answered with a number instead of text', async (method, operation) => {
    // 42 is a proper channel answer, so the call itself succeeds; the check for text in
    // callForText then turns it down.
    androidHost({ [method]: { result: 42 } });
    await expect(operation()).rejects.toMatchObject({ code: 'invalid_answer' });
  });

  it('rejects with the host error', async () => {
    androidHost({ getApiUrl: { error: { code: 'no_method', message: '未实现' } } });
    await expect(DeviceChannel.getApiUrl()).rejects.toMatchObject({ code: 'no_method', message: '未实现' });
  });
});
