// The header of a special column, read as is.
import { type FieldsOf, record, text } from './json_read';

const specialDetailFields = {
  columnId: text,
  /** The column's title. */
  name: text,
  /** Address of the header picture. */
  logo: text,
};

export type SpecialDetailFields = FieldsOf<typeof specialDetailFields>;

export class SpecialDetail extends record(specialDetailFields) {}
