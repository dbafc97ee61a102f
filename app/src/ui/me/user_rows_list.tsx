// One of the member's lists (a favourites tab, the reading history, a registration tab): the empty
// view once an answer brought no rows, otherwise a pull-to-refresh list with load-more whose page
// number lives with the list, so a list built anew starts again at page 0.
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { currentDesignScale } from '../../platform/design_size';
import { RefreshList } from '../../platform/refresh_list';
import { withStableKeys } from '../../platform/row_keys';
import type { Holder, Provider } from '../../platform/store';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { WindowedRows } from '../../platform/windowed_rows';
import {
  type ContentRow,
  type PagedRows,
  type RowOf,
  type RowsRecord,
  rowsPaging,
} from '../../provider/rows_list';
import { emptyOrFailed } from '../../widget/empty_or_failed';
import './me.css';

/** A list holder whose rows carry their content's id. */
type RowsHolder = Holder<RowsRecord<ContentRow>> & PagedRows;

export interface UserRowsListProps<H extends RowsHolder> {
  readonly provider: Provider<H>;
  /** The holder's own load operation. */
  readonly load: (holder: H, pageNum: number) => Promise<void>;
  readonly renderRow: (row: RowOf<H>) => ReactNode;
  /** Names the list in the markup; it also sets the gap between rows (see me.css). */
  readonly list: string;
  /** The height a row not drawn yet is taken to have, in vertical design units. */
  readonly estimatedUnits: number;
  /** For rows that open nothing: the list's name, and the list itself takes the keyboard's focus. */
  readonly regionLabel?: string;
}

interface KeyedRow<R> {
  readonly key: string;
  readonly row: R;
}

const rowKey = (row: KeyedRow<unknown>) => row.key;

export function UserRowsList<H extends RowsHolder>({
  provider,
  load,
  renderRow,
  list,
  estimatedUnits,
  regionLabel,
}: UserRowsListProps<H>) {
  const holder = useRead(provider);
  const rows = useWatch(provider, (state) => state.rows) as readonly RowOf<H>[] | undefined;
  const [paging] = useState(() => rowsPaging(holder, (pageNum) => load(holder, pageNum)));

  const firstLoad = useHolder(paging.firstLoad);

  useEffect(() => paging.start(), [paging]);

  const keyed = useMemo<KeyedRow<RowOf<H>>[]>(
    () =>
      withStableKeys(rows ?? [], (row) => (row as ContentRow).contentId, list).map(({ key, item }) => ({
        key,
        row: item,
      })),
    [rows, list],
  );
  const estimateHeight = useCallback(() => estimatedUnits * currentDesignScale().dh, [estimatedUnits]);
  const rowAttributes = useCallback(() => ({ className: 'me-list-item', 'data-row': list }), [list]);

  const placeholder = emptyOrFailed(rows, firstLoad, paging.retry);
  if (placeholder) {
    return (
      <div className="me-empty" data-list={list}>
        {placeholder}
      </div>
    );
  }
  return (
    <div className="me-rows" data-list={list} data-count={rows?.length ?? 0}>
      <RefreshList
        onRefresh={() => paging.refresh()}
        onLoad={() => paging.loadMore()}
        noMore={paging.noMore}
        regionLabel={regionLabel}
      >
        <WindowedRows
          items={keyed}
          keyOf={rowKey}
          renderRow={(item) => renderRow(item.row)}
          estimateHeight={estimateHeight}
          rowAttributes={rowAttributes}
        />
      </RefreshList>
    </div>
  );
}
