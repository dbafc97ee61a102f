// The member's lists that come a rows page at a time (favourites, reading history, registered
// activities): one holder per list, which loads a page, merges it and drops a row on request.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import type { Json } from '../model/json_read';
import { mergePage, type PageRule, Paging } from '../platform/paging';
import { Holder } from '../platform/store';

/** A rows page: its rows and its "total", each absent when the service sent none. */
export interface RowsRecord<R> {
  readonly rows?: R[];
  readonly total?: number;
}

/** A rows page family: built from its two fields or read from JSON. */
export interface RowsFamily<R, P extends RowsRecord<R>> {
  new (fields?: { rows?: R[]; total?: number }): P;
  fromJson(json: Json): P;
}

/**
 * The rows page after page `pageNum` has arrived: the first page as it came, a later page's rows
 * after the rows held at that moment (none when missing), with the later page's total. Nothing is
 * de-duplicated.
 */
export function mergeRowsPage<R, P extends RowsRecord<R>>(
  family: RowsFamily<R, P>,
  rule: PageRule,
  pageNum: number,
  held: P | undefined,
  page: P,
): P {
  return new family({ rows: mergePage(rule, pageNum, held?.rows, page.rows), total: page.total });
}

/** Where one list's pages come from. */
export interface RowsEndpoint {
  readonly path: string;
  /** The query besides "pageSize" and "pageNum". */
  readonly query?: Readonly<Record<string, string>>;
}

/** Rows that can be told apart by the content they show. */
export interface ContentRow {
  readonly contentId?: string;
}

export class RowsListHolder<R extends ContentRow, P extends RowsRecord<R>> extends Holder<P> {
  constructor(
    private readonly family: RowsFamily<R, P>,
    readonly rule: PageRule,
    private readonly endpoint: RowsEndpoint,
  ) {
    super(new family());
  }

  /** Page 0 replaces the list; later pages are appended to what is held when they arrive. */
  protected async loadPage(pageNum: number): Promise<void> {
    const data = await HttpUtil.getInstance().get(this.endpoint.path, {
      ...this.endpoint.query,
      pageSize: String(this.rule.pageSize),
      pageNum: String(pageNum),
    });
    const page = parseObject(data, this.family.fromJson);
    this.state = mergeRowsPage(this.family, this.rule, pageNum, this.current, page);
  }

  /**
   * Drops every row of `contentId` at once, without a request. The total goes down by exactly one
   * however many rows matched (a missing total counting as 0); with nothing held or nothing
   * matched, the state stays as it is.
   */
  removeItemByContentId(contentId: string): void {
    const rows = this.current.rows;
    if (!rows) return;
    const kept = rows.filter((row) => row.contentId !== contentId);
    if (kept.length === rows.length) return;
    this.state = new this.family({ rows: kept, total: (this.current.total ?? 0) - 1 });
  }
}

/** What a screen's paging reads of a list holder. */
export interface PagedRows {
  readonly rule: PageRule;
  readonly state: RowsRecord<unknown>;
}

/** The row type of a list holder. */
export type RowOf<H> = H extends { readonly state: RowsRecord<infer R> } ? R : never;

/** The paging of one list on one screen: a screen created anew starts again at the first page. */
export function rowsPaging(list: PagedRows, load: (pageNum: number) => Promise<void>): Paging {
  return new Paging(list.rule, {
    load,
    records: () => list.state.rows,
    total: () => list.state.total,
  });
}
