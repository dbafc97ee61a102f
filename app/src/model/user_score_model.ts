// The member's points log, a rows page at a time.
import { type FieldsOf, listOf, record, textForm, truncatedInt, wholeCount } from './json_read';

const scoreRowFields = {
  /** What earned or spent the points. */
  opType: textForm,
  /** The change in points: a JSON number, cut to its integer part. */
  changeExp: truncatedInt,
  logTime: textForm,
};

export type UserScoreModelRowsFields = FieldsOf<typeof scoreRowFields>;

export class UserScoreModelRows extends record(scoreRowFields) {}

export class UserScoreData extends record({
  rows: listOf(UserScoreModelRows).writtenWhenPresent(),
  total: wholeCount,
}) {}
