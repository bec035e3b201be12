import { decodeObject, readInteger, readText, type JsonMap } from './recordFields';

const RECORD = 'BaseUserInfo';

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
  userId = 0;
  openId1: string | null = null;
  autonym: string | null = null;

  static fromJson(text: string): BaseUserInfo {
    return BaseUserInfo.fromMap(decodeObject(text, RECORD));
  }

  static fromMap(map: JsonMap): BaseUserInfo {
    const info = new BaseUserInfo();
    info.phoneNumber = readText(map, 'phoneNumber', RECORD);
    info.nickname = readText(map, 'nickname', RECORD);
    info.headimgurl = readText(map, 'headimgurl', RECORD);
    info.inviteCode = readText(map, 'inviteCode', RECORD);
    info.audit = readText(map, 'audit', RECORD);
    info.identity = readInteger(map, 'identity', RECORD, 0);
    info.binding = readInteger(map, 'binding', RECORD);
    info.sex = readInteger(map, 'sex', RECORD);
    info.signature = readText(map, 'signature', RECORD);
    info.token = readText(map, 'token', RECORD);
    info.userId = readInteger(map, 'userId', RECORD);
    info.openId1 = readText(map, 'openId1', RECORD);
    info.autonym = readText(map, 'autonym', RECORD);
    return info;
  }

  toMap(): JsonMap {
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
      userId: this.userId,
      openId1: this.openId1,
      autonym: this.autonym,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
