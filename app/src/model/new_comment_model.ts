// One page of comments as a comment list endpoint sends it.

import { Comment } from './comment_model';
import { type FieldsOf, record, wholeCount } from './json_read';
import { recordsPageFields } from './records_page';

/** The counts are whole decimal integers; null, a missing member, "abc" and "12.5" give 0. */
const newCommentFields = recordsPageFields(Comment, wholeCount.orElse(0));

export type NewCommentModelFields = FieldsOf<typeof newCommentFields>;

/** Without fields: the holder's initial state, with no records and no numbers. */
export const NewCommentModel = record('NewCommentModel', newCommentFields);
export type NewCommentModel = InstanceType<typeof NewCommentModel>;
