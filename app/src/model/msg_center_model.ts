// The member's mentions: replies to and likes of the member's comments, a rows page at a time.
import { type FieldsOf, listOf, nested, record, textForm, wholeCount } from './json_read';

const mentionMemberFields = { memberId: textForm, avatar: textForm, nickname: textForm };

/** The member who replied or liked. */
export class MsgCenterModelRowsFromMember extends record(mentionMemberFields) {}

/** The member who was answered. */
export class MsgCenterModelRowsToMember extends record(mentionMemberFields) {}

const mentionFields = {
  contentId: textForm,
  fromMember: nested(MsgCenterModelRowsFromMember).writtenWhenPresent(),
  toMember: nested(MsgCenterModelRowsToMember).writtenWhenPresent(),
  /** The reply's text. */
  content: textForm,
  /** The text of the member's comment that was liked. */
  relateContent: textForm,
  createTime: textForm,
  mentionedType: textForm,
  relateType: textForm,
};

export type MsgCenterModelRowsFields = FieldsOf<typeof mentionFields>;

export class MsgCenterModelRows extends record(mentionFields) {}

const pageFields = {
  rows: listOf(MsgCenterModelRows).writtenWhenPresent(),
  total: wholeCount,
};

export class UserMsgLike extends record(pageFields) {}
