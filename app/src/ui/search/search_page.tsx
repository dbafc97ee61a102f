// The search page of one content kind: a rounded search field in the top bar, "热门搜索" with the
// kind's hot words, and the results below, 20 at a time as the reader scrolls. The article, video
// and activity search pages are this page with their own holder, result item and hot-word load.

import { type FormEvent, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { currentDesignScale, w } from '../../platform/design_size';
import { Paging } from '../../platform/paging';
import { RefreshList } from '../../platform/refresh_list';
import { withStableKeys } from '../../platform/row_keys';
import type { Provider } from '../../platform/store';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { WindowedRows } from '../../platform/windowed_rows';
import type { ContentRow, RowsRecord } from '../../provider/rows_list';
import { type KindSearchHolder, SEARCH_PAGING } from '../../provider/search_provider';
import { BackArrowButton } from '../../widget/back_button';
import { LoadFailedWidget } from '../../widget/deferred_views';
import { LoadAssetImage } from '../../widget/load_image';
import { PageHeading } from '../../widget/page_heading';
import './search.css';

export interface SearchPageConfig<
  R extends ContentRow,
  P extends RowsRecord<R>,
  H extends KindSearchHolder<R, P>,
> {
  /** The kind's holder, declared beside the kind's page. */
  readonly provider: Provider<H>;
  /** The kind's own hot-word load. */
  readonly loadHotWords: (holder: H) => Promise<void>;
  /** The item that shows one result, with where it leads. */
  readonly renderResult: (row: R) => ReactNode;
  /** The height a result not drawn yet is taken to have, in vertical design units. */
  readonly estimatedUnits: number;
  /** Names the kind in the page's markup: "article", "video", "activity". */
  readonly kind: string;
}

// A load started without waiting has shown its failure already; the results stayed as they were.
function ignore(): void {}

interface ResultRow<R> {
  readonly key: string;
  readonly row: R;
}

const resultKey = (result: ResultRow<unknown>) => result.key;

export function SearchPage<R extends ContentRow, P extends RowsRecord<R>, H extends KindSearchHolder<R, P>>({
  config,
}: {
  config: SearchPageConfig<R, P, H>;
}) {
  const holder = useRead(config.provider);
  const rows = useWatch(config.provider, (state) => state.searchModel?.rows);
  const hotWords = useWatch(config.provider, (state) => state.hotWords);
  const [field, setField] = useState('');
  // The text the results were asked for: load-more asks for its next page.
  const searchText = useRef('');
  const [paging] = useState(
    () =>
      new Paging(SEARCH_PAGING, {
        load: (pageNum) => holder.fetchSearch(searchText.current, pageNum),
        records: () => holder.state.searchModel?.rows,
        total: () => holder.state.searchModel?.total,
      }),
  );

  const firstLoad = useHolder(paging.firstLoad);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the hot words load once per opening
  useEffect(() => {
    config.loadHotWords(holder).catch(ignore);
  }, [holder]);

  const list = useRef<HTMLDivElement>(null);
  const search = (text: string) => {
    searchText.current = text;
    // A new search shows its first results from the top, not where the last one was scrolled to.
    list.current?.scrollTo({ top: 0 });
    paging.firstPage().catch(ignore);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An empty field sends nothing and leaves the results, and the text they were asked for, as they are.
    if (field === '') return;
    search(field);
  };

  const tapHotWord = (word: string) => {
    setField(word);
    search(word);
  };

  const results = useMemo<ResultRow<R>[]>(
    () =>
      withStableKeys(rows ?? [], (row) => row.contentId, config.kind).map(({ key, item }) => ({
        key,
        row: item,
      })),
    [rows, config.kind],
  );
  const estimateHeight = useCallback(() => config.estimatedUnits * currentDesignScale().dh, [config]);
  const rowAttributes = useCallback(() => ({ className: 'sr-result', 'data-row': config.kind }), [config]);

  return (
    <div className="sr-page" data-search={config.kind}>
      <header className="sr-top">
        <PageHeading title="搜索" />
        <BackArrowButton />
        <form role="search" className="sr-form" onSubmit={submit}>
          <svg viewBox="0 0 24 24" aria-hidden className="sr-bar-icon">
            <circle cx="10.5" cy="10.5" r="6.5" strokeWidth="2.2" />
            <path d="M15.5 15.5L21 21" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder="输入您想搜索的内容"
            className="sr-field"
            value={field}
            onChange={(event) => setField(event.target.value)}
          />
        </form>
      </header>
      <RefreshList
        onLoad={() => paging.loadMore()}
        noMore={paging.noMore}
        className="sr-body"
        scrollRef={list}
      >
        <h2 className="sr-hot-title">
          <LoadAssetImage name="assets/images/search_hot.png" width={w(12)} height={w(12)} />
          热门搜索
        </h2>
        <ul className="sr-hot-grid" aria-label="热门搜索">
          {hotWords.map((hotWord, position) => (
            // Hot words carry an id, but an editor may list a word twice; the place is what is stable.
            // biome-ignore lint/suspicious/noArrayIndexKey: the grid is replaced whole
            <li key={position} className="sr-hot-cell">
              <button type="button" className="sr-hot-word" onClick={() => tapHotWord(hotWord.word ?? '')}>
                {hotWord.word ?? ''}
              </button>
            </li>
          ))}
        </ul>
        {firstLoad.phase === 'failed' && results.length === 0 && (
          <LoadFailedWidget error={firstLoad.error} onRetry={paging.retry} />
        )}
        <WindowedRows
          items={results}
          keyOf={resultKey}
          renderRow={(result) => config.renderResult(result.row)}
          estimateHeight={estimateHeight}
          rowAttributes={rowAttributes}
        />
      </RefreshList>
    </div>
  );
}
