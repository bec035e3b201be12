import { LogUtil } from '@/utils/LogUtil';
import { BaseUserInfo } from './BaseUserInfo';
import { HostError } from './HostError';
import { LogisticsSingleNumber } from './LogisticsSingleNumber';
import { callHost } from './transport';

async function callForText(method: string, args: unknown = null): Promise<string> {
  const result = await callHost(method, args);
  if (typeof result !== 'string') throw new HostError('invalid_answer', `${method} answered ${typeof result}, not text`);
  return result;
}

/** The seven host methods of the channel "device_channel", one operation each. */
export class DeviceChannel {
  /** The backend's base address, ending in "/". */
  static getApiUrl(): Promise<string> {
    return callForText('getApiUrl');
  }

  static async getUserInfo(): Promise<BaseUserInfo> {
    const text = await callForText('getUserInfo');
    // The record's text holds the login token: never log it.
    LogUtil.e('获取用户信息---');
    const info = BaseUserInfo.fromJson(text);
    LogUtil.e('获取用户信息phone---' + info.phoneNumber);
    return info;
  }

  /** Opens a page of the host; `path` carries its own query. */
  static startPage(path: string): Promise<string> {
    return callForText('startPage', path);
  }

  static async closeQuarnPage(): Promise<void> {
    await callHost('closeQuarnPage');
  }

  /** Resolves with "successful" when the payment went through, any other text when it did not. */
  static payOrder(orderNum: string, money: number, uniqueId: string): Promise<string> {
    // A payment must never go out with an amount the host would read as null.
    if (!Number.isFinite(money)) return Promise.reject(new HostError('invalid_argument', 'payOrder: money is not a number'));
    return callForText('payOrder', { orderNum, money, uniqueId });
  }

  static callPhone(phoneNum: string): Promise<string> {
    return callForText('callPhone', { phoneNum });
  }

  static async openScanningPage(): Promise<LogisticsSingleNumber> {
    const text = await callForText('openScanningPage');
    // printed plainly, whatever the log switch says: the scan's raw answer
    console.log(text);
    return LogisticsSingleNumber.fromJson(text);
  }
}
