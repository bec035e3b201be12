/*
 * Turns the host's user record into a typed object and back. fromJson parses the text and hands
 * the map to fromMap, which reads one field at a time and throws on a value it cannot accept;
 * toJson takes the reverse way through toMap.
 */
import { decodeJsonObject, encodeJson, readIntOrText, readText, idNumber, requireIdOrText, type IdDigits, type JsonObject } from '@/utils/json';

/** The signed-in user as the host hands it over; the module uses its token. */
export class BaseUserInfo {
  phoneNumber: string | null = null;
  nickname: string | null = null;
  headimgurl: string | null = null;
  inviteCode: string | null = null;
  audit: string | null = null;
  identity = 0;
  binding = 0;
  sex = 0;
  signature: string | null = null;
  token: string | null = null;
  /**
   * Kept as digits, because a JavaScript number rounds integers beyond 2^53.
   */
  userId: IdDigits = '0';
  openId1: string | null = null;
  autonym: string | null = null;

  static fromJson(text: string): BaseUserInfo {
    return BaseUserInfo.fromMap(decodeJsonObject(text));
  }

  static fromMap(map: JsonObject): BaseUserInfo {
    const info = new BaseUserInfo();
    info.phoneNumber = readText(map, 'phoneNumber');
    info.nickname = readText(map, 'nickname');
    info.headimgurl = readText(map, 'headimgurl');
    info.inviteCode = readText(map, 'inviteCode');
    info.audit = readText(map, 'audit');
    // The 0 is a fallback for an absent or null identity; binding and sex are read without one, so
    // their absence fails the whole record.
    info.identity = readIntOrText(map, 'identity', 0);
    info.binding = readIntOrText(map, 'binding');
    info.sex = readIntOrText(map, 'sex');
    info.signature = readText(map, 'signature');
    info.token = readText(map, 'token');
    info.userId = requireIdOrText(map, 'userId');
    info.openId1 = readText(map, 'openId1');
    info.autonym = readText(map, 'autonym');
    return info;
  }

  /**
   * The order of the keys here is their order in the text that toJson gives.
   */
  toMap(): JsonObject {
    return {
      phoneNumber: this.phoneNumber,
      nickname: this.nickname,
      headimgurl: this.headimgurl,
      inviteCode: this.inviteCode,
      audit: this.audit,
      identity: this.identity,
      binding: this.binding,
      sex: this.sex,
      signature: this.signature,
      token: this.token,
      userId: idNumber(this.userId),
      openId1: this.openId1,
      autonym: this.autonym,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
