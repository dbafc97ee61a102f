// One page of comments as a comment list endpoint sends it.
import { Comment } from './comment_model';
import { wholeCount } from './json_read';
import { type RecordsPageFields, recordsPage } from './records_page';

/**
 * The counts are whole decimal integers; null, a missing member, "abc" and "12.5" give 0. Without
 * fields: the holder's initial state, with no records and no numbers.
 */
export class NewCommentModel extends recordsPage(Comment, wholeCount.orElse(0)) {}
export type NewCommentModelFields = RecordsPageFields<Comment>;
