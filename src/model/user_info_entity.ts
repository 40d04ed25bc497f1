import { jsonConvert } from '../generated/json/base/json_convert_content';
import type { JsonMap } from '../utils/json_convert_core';

/** The account fields of the login token's payload; each stays unset until read. */
export class UserInfoEntity {
  /** Account record id (compared with the owner of a shared birth record). */
  id?: number;
  type?: string;
  /** The user id that many requests send. */
  uid?: number;
  username?: string;
  nickname?: string;
  email?: string;
  /** Avatar address. */
  headimg?: string;
  version?: number;
  time?: string;
  binded?: boolean;
  cs?: string;
  /** Non-zero when a WeChat account is linked. */
  wxid?: number;
  isWxUid?: boolean;

  static fromJson(json: JsonMap): UserInfoEntity {
    return $UserInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The account number users see ("UID"): the uid plus 10,000,000; "" when no uid is known. */
export function displayUid(entity: UserInfoEntity): string {
  return entity.uid === undefined ? '' : String(entity.uid + 10_000_000);
}

export function $UserInfoEntityFromJson(json: JsonMap): UserInfoEntity {
  const entity = new UserInfoEntity();
  const int = (key: string) => jsonConvert.convert(json[key], 'int') ?? undefined;
  const text = (key: string) => jsonConvert.convert(json[key], 'String') ?? undefined;
  const flag = (key: string) => jsonConvert.convert(json[key], 'bool') ?? undefined;
  entity.id = int('id');
  entity.type = text('type');
  entity.uid = int('uid');
  entity.username = text('username');
  entity.nickname = text('nickname');
  entity.email = text('email');
  entity.headimg = text('headimg');
  entity.version = int('version');
  entity.time = text('time');
  entity.binded = flag('binded');
  entity.cs = text('cs');
  entity.wxid = int('wxid');
  entity.isWxUid = flag('isWxUid');
  return entity;
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): JsonMap {
  return {
    id: entity.id ?? null,
    type: entity.type ?? null,
    uid: entity.uid ?? null,
    username: entity.username ?? null,
    nickname: entity.nickname ?? null,
    email: entity.email ?? null,
    headimg: entity.headimg ?? null,
    version: entity.version ?? null,
    time: entity.time ?? null,
    binded: entity.binded ?? null,
    cs: entity.cs ?? null,
    wxid: entity.wxid ?? null,
    isWxUid: entity.isWxUid ?? null,
  };
}
