// One page of comments as a comment list endpoint sends it.
import { Comment, readArray } from './comment_model';

type Json = Record<string, unknown>;

/**
 * The text form of the value read as a whole decimal integer: "35" and 35 give 35; null, a missing
 * member, "abc" and "12.5" give 0.
 */
export function readCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface NewCommentModelFields {
  records?: Comment[];
  total?: number;
  size?: number;
  current?: number;
  pages?: number;
}

export class NewCommentModel implements NewCommentModelFields {
  /** Absent until a page was read, and on a page that sent no "records". */
  readonly records?: Comment[];
  readonly total?: number;
  readonly size?: number;
  readonly current?: number;
  readonly pages?: number;

  /** Without fields: the holder's initial state, with no records and no numbers. */
  constructor(fields: NewCommentModelFields = {}) {
    this.records = fields.records;
    this.total = fields.total;
    this.size = fields.size;
    this.current = fields.current;
    this.pages = fields.pages;
  }

  static fromJson(json: Json): NewCommentModel {
    return new NewCommentModel({
      records: readArray(json, 'records', 'NewCommentModel')?.map(Comment.fromJson),
      total: readCount(json.total),
      size: readCount(json.size),
      current: readCount(json.current),
      pages: readCount(json.pages),
    });
  }

  toJson(): Json {
    return {
      records: this.records ? this.records.map((comment) => comment.toJson()) : null,
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      pages: this.pages ?? null,
    };
  }

  copyWith(changes: NewCommentModelFields): NewCommentModel {
    return new NewCommentModel({
      records: changes.records ?? this.records,
      total: changes.total ?? this.total,
      size: changes.size ?? this.size,
      current: changes.current ?? this.current,
      pages: changes.pages ?? this.pages,
    });
  }
}
