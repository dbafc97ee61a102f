// The signed-in member's record as the service sends it from "/api/member/info".
import { type FieldsOf, int, record, text } from './json_read';

/** Texts and the flag as is: "credit" sent as a number fails the reading. */
const userFields = {
  nickName: text,
  description: text,
  avatar: text,
  shareUrl: text,
  shareDesc: text,
  /** The points balance, shown exactly as sent. */
  credit: text,
  /** 1 switches the points and shop features on. */
  isShow: int,
  shopUrl: text,
};

export type UserModelFields = FieldsOf<typeof userFields>;

export class UserModel extends record(userFields) {}
