// The signed-in member's record as the service sends it from "/api/member/info".

export interface UserModelFields {
  nickName?: string;
  description?: string;
  avatar?: string;
  shareUrl?: string;
  shareDesc?: string;
  /** The points balance, shown exactly as sent. */
  credit?: string;
  /** 1 switches the points and shop features on. */
  isShow?: number;
  shopUrl?: string;
}

function readText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`UserModel.${key}: expected a string, got ${typeof value}`);
  return value;
}

function readInteger(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`UserModel.${key}: expected an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** An update builds a new record from the changed fields and copies the rest from the current one. */
export class UserModel implements UserModelFields {
  readonly nickName?: string;
  readonly description?: string;
  readonly avatar?: string;
  readonly shareUrl?: string;
  readonly shareDesc?: string;
  readonly credit?: string;
  readonly isShow?: number;
  readonly shopUrl?: string;

  constructor(fields: UserModelFields = {}) {
    this.nickName = fields.nickName;
    this.description = fields.description;
    this.avatar = fields.avatar;
    this.shareUrl = fields.shareUrl;
    this.shareDesc = fields.shareDesc;
    this.credit = fields.credit;
    this.isShow = fields.isShow;
    this.shopUrl = fields.shopUrl;
  }

  static fromJson(json: Record<string, unknown>): UserModel {
    return new UserModel({
      nickName: readText(json, 'nickName'),
      description: readText(json, 'description'),
      avatar: readText(json, 'avatar'),
      shareUrl: readText(json, 'shareUrl'),
      credit: readText(json, 'credit'),
      isShow: readInteger(json, 'isShow'),
      shareDesc: readText(json, 'shareDesc'),
      shopUrl: readText(json, 'shopUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      nickName: this.nickName ?? null,
      description: this.description ?? null,
      avatar: this.avatar ?? null,
      shareUrl: this.shareUrl ?? null,
      shareDesc: this.shareDesc ?? null,
      credit: this.credit ?? null,
      isShow: this.isShow ?? null,
      shopUrl: this.shopUrl ?? null,
    };
  }
}
