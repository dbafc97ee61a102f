// A special column: its header picture with the back arrow, its name and its articles.

import { memo, useEffect, useState } from 'react';
import { screenSettings } from '../../constant/screen_settings';
import type { SpecialRecord } from '../../model/column_model';
import { RefreshList } from '../../platform/refresh_list';
import { router } from '../../platform/router';
import { withStableKeys } from '../../platform/row_keys';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { unitsHigh, WindowedRows } from '../../platform/windowed_rows';
import { specialDetailProvider } from '../../provider/column_detail_provider';
import { columnPaging, specialListProvider } from '../../provider/column_list_provider';
import { setImmersiveStatusBar } from '../../util/immersive_bars_util';
import { emptyOrFailed } from '../../widget/empty_or_failed';
import { KeyboardLink } from '../../widget/keyboard_link';
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import { ArticlePicture, SourceRow } from './article_item_parts';
import { openArticle } from './news_item_widget';
import './news.css';

/**
 * Draws a column as one refreshable list: header picture, name, then a placeholder or the article
 * rows. The column's detail and its articles sit in two separate holders, and one paging object is
 * built over both. Refreshing, loading more and retrying all go through that object, while the
 * page redraws from the holders it watches.
 */
export interface SpecialListPageProps {
  /** The column's id. */
  columnId: string;
}

/**
 * Pairs an article with the key `withStableKeys` derives from its `contentId`, so a row is
 * recognised by its article rather than by its place in the list.
 */
interface SpecialRow {
  readonly key: string;
  readonly item: SpecialRecord;
}

const rowKey = (row: SpecialRow) => row.key;
// An article with its picture and a margin below, in vertical design units.
const estimateRowHeight = unitsHigh(100);
/**
 * Defined outside the component, so the list gets the same function on every render.
 * `SpecialItemWidget` is declared further down, which works because this runs only once the module
 * has been evaluated.
 */
const renderRow = ({ item }: SpecialRow) => <SpecialItemWidget record={item} />;

/**
 * `columnId` is read only when the paging object is created, so showing another column takes a
 * newly mounted page.
 */
export function SpecialListPage({ columnId }: SpecialListPageProps) {
  const detailHolder = useRead(specialDetailProvider);
  const listHolder = useRead(specialListProvider);
  const detail = useWatch(specialDetailProvider);
  const list = useWatch(specialListProvider);
  // Each opening starts again at page 0.
  const [paging] = useState(() => columnPaging(columnId, detailHolder, listHolder));
  // Watched so that the placeholder is drawn again when the state of the first load changes.
  const firstLoad = useHolder(paging.firstLoad);

  // `paging` keeps its identity while the page is mounted, so a redraw does not start the load
  // again.
  useEffect(() => {
    void setImmersiveStatusBar();
    paging.start();
  }, [paging]);

  const records = list.records;
  // Zero both before a list has come and for an empty one; loading more is withheld in either
  // case.
  const held = records?.length ?? 0;
  const placeholder = emptyOrFailed(records, firstLoad, paging.retry);

  return (
    // The number of articles held, whether or not their rows are drawn.
    <div className="nw-column" data-articles={held}>
      <RefreshList
        onRefresh={() => paging.refresh()}
        // An empty column says so itself; a "no more" footer under it would say it twice.
        onLoad={held > 0 ? () => paging.loadMore() : undefined}
        noMore={paging.noMore}
      >
        <div className="nw-column-header">
          <LoadImage
            url={detail.logo ?? screenSettings.columnHeaderPlaceholder}
            width="100%"
            height="100%"
            fit="cover"
            holderImg="none"
          />
          <button type="button" aria-label="返回" onClick={() => router.pop()} className="nw-column-back">
            <svg className="nw-column-back-icon" viewBox="0 0 24 24" aria-hidden>
              <path
                d="M15.5 4.5L8 12l7.5 7.5"
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
        <h1 className="nw-column-name">
          {myTxt(detail.name ?? '', { className: 'nw-column-name-text', maxLines: 1 })}
        </h1>
        {placeholder && <div className="nw-column-empty">{placeholder}</div>}
        {records && records.length > 0 && (
          <WindowedRows
            items={withStableKeys(records, (r) => r.contentId, 'special')}
            keyOf={rowKey}
            renderRow={renderRow}
            estimateHeight={estimateRowHeight}
          />
        )}
      </RefreshList>
    </div>
  );
}

/** Three tenths picture, seven tenths text. */
const SpecialItemWidget = memo(function SpecialItemWidget({ record }: { record: SpecialRecord }) {
  // Memoised on the record object, so a redraw of the page skips items whose record is unchanged.
  // Only the first of an article's pictures is used; with none, the picture gets an empty address
  // and the item keeps its layout.
  return (
    <KeyboardLink label={record.title ?? ''} onOpen={() => openArticle(record.contentId)}>
      <div role="article" className="nw-column-item">
        <ArticlePicture url={record.imagesSrc?.[0] ?? ''} />
        <div className="nw-column-item-text">
          {myTxt(record.title ?? '', { className: 'nw-column-item-title', maxLines: 2 })}
          <SourceRow author={record.author ?? ''} date={record.publishDate ?? ''} />
        </div>
      </div>
    </KeyboardLink>
  );
});
