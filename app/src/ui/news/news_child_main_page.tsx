// One news category's page: its banners, its section heading or icon and its paged article feed.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { ActivityBannerModel } from '../../model/activity_banner_model';
import type { NewsRecord } from '../../model/news_data_model';
import { w } from '../../platform/design_size';
import type { LoadState } from '../../platform/load_tracker';
import { RefreshList } from '../../platform/refresh_list';
import { withStableKeys } from '../../platform/row_keys';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { type RowAttributes, unitsHighByKind, WindowedRows } from '../../platform/windowed_rows';
import { newsPaging, newsProvider } from '../../provider/news_provider';
import { deferred, OfflineBar } from '../../widget/deferred_views';
import { ListPlaceholder, type PlaceholderRow, placeholderRow } from '../../widget/list_placeholder';
import { LoadAssetImage } from '../../widget/load_image';
import { useReloadWhenOnline } from '../../widget/reload_when_online';
import { NewsBannerWidget } from './news_banner_widget';
import { buildNewsNewItem, picturesOf } from './news_item_widget';
import './news.css';

/** The category whose articles are shown in the featured layout, without carousel or heading. */
export const FEATURED_INDEX = 5;

// Only the last category shows the featured layout, so its code (and its date formatting) is not
// in the start-up script: it is fetched once the first screen is drawn (`prefetchFeaturedItem`).
const featuredChunk = () => import('./news_featured_item');

/** Fetches the featured layout's code ahead of the reader's first visit to its category. */
export function prefetchFeaturedItem(): Promise<unknown> {
  return featuredChunk();
}

const NewsFeaturedItem = deferred<{ record: NewsRecord; position: number }>(() =>
  featuredChunk().then((module) => module.NewsFeaturedItem),
);
/** The category with the "深一度" heading and untitled banners. */
export const DEEP_INDEX = 4;
export const DEEP_HEADING = '深一度(行业观察)';

const SECTION_ICONS: Readonly<Record<number, string>> = {
  0: 'assets/images/zxzx_icon.png',
  1: 'assets/images/zxzx_icon_1.png',
  2: 'assets/images/zxzx_icon_2.png',
  3: 'assets/images/zxzx_icon_2.png',
};

export type FeedRow =
  | { kind: 'banner'; key: string; banners: readonly ActivityBannerModel[]; showTitle: boolean }
  | { kind: 'heading'; key: string }
  | { kind: 'icon'; key: string; name: string }
  | { kind: 'article'; key: string; record: NewsRecord }
  | { kind: 'featured'; key: string; record: NewsRecord; position: number }
  | PlaceholderRow;

/**
 * The rows of category `index`, top to bottom. While no article is held, one row says why: skeleton
 * rows while page 1 loads, the empty view once it came without articles, a retry once it failed.
 */
export function feedRows(
  index: number,
  banners: readonly ActivityBannerModel[],
  records: readonly NewsRecord[] | undefined,
  firstLoad: LoadState,
  retry: () => void,
): FeedRow[] {
  const rows: FeedRow[] = [];
  if (index !== FEATURED_INDEX) {
    rows.push({ kind: 'banner', key: 'banner', banners, showTitle: index < DEEP_INDEX });
  }
  if (index === DEEP_INDEX) rows.push({ kind: 'heading', key: 'heading' });
  const icon = SECTION_ICONS[index];
  if (icon) rows.push({ kind: 'icon', key: 'icon', name: icon });
  if (!records || records.length === 0) {
    rows.push(placeholderRow(firstLoad, retry));
    return rows;
  }
  for (const { key, item, position } of withStableKeys(records, (r) => r.contentId, 'article')) {
    rows.push(
      index === FEATURED_INDEX
        ? { kind: 'featured', key, record: item, position }
        : { kind: 'article', key, record: item },
    );
  }
  return rows;
}

/**
 * The pictures category `index`'s page draws for these banners and records: the banners' and the
 * article items' (the featured layout is not counted).
 */
export function feedPictures(
  index: number,
  banners: readonly ActivityBannerModel[],
  records: readonly NewsRecord[] | undefined,
): string[] {
  if (index === FEATURED_INDEX) return [];
  return [...banners.map((banner) => banner.image ?? ''), ...(records ?? []).flatMap(picturesOf)];
}

function renderRow(row: FeedRow): ReactNode {
  switch (row.kind) {
    case 'banner':
      return <NewsBannerWidget banners={row.banners} showTitle={row.showTitle} />;
    case 'heading':
      return <h2 className="nw-heading">{DEEP_HEADING}</h2>;
    case 'icon':
      return (
        <div className="nw-section-icon">
          <LoadAssetImage name={row.name} width={w(120)} height={w(28)} fit="contain" />
        </div>
      );
    case 'article':
      return buildNewsNewItem(row.record);
    case 'featured':
      return <NewsFeaturedItem record={row.record} position={row.position} />;
    case 'placeholder':
      // The skeleton's rows are drawn inside the feed's own scroller rather than as a second one.
      return <ListPlaceholder load={row.load} onRetry={row.retry} skeletonClassName="nw-skeleton" />;
  }
}

// The height a row not drawn yet is taken to have, in vertical design units.
const ESTIMATED_UNITS: Readonly<Record<FeedRow['kind'], number>> = {
  banner: 186,
  heading: 40,
  icon: 38,
  article: 110,
  featured: 240,
  placeholder: 20 * 60 + 32,
};

const rowKey = (row: FeedRow) => row.key;
const estimateRowHeight = unitsHighByKind(ESTIMATED_UNITS);
// Article rows drawn but off screen (the band around the viewport) skip layout and paint (nw-row).
const ARTICLE_ROW: RowAttributes = { 'data-row': 'article', className: 'nw-row' };
const rowAttributes = (row: FeedRow): RowAttributes =>
  row.kind === 'article' ? ARTICLE_ROW : { 'data-row': row.kind };

export interface NewsChildMainPageProps {
  /** The category's index in the category list. */
  index: number;
}

export function NewsChildMainPage({ index }: NewsChildMainPageProps) {
  const feed = useRead(newsProvider(index));
  const newsDataModel = useWatch(newsProvider(index), (s) => s.newsDataModel);
  const bannerList = useWatch(newsProvider(index), (s) => s.bannerList);
  // The page number lives with this page: a page created anew starts again at page 1.
  const [paging] = useState(() => newsPaging(feed));

  const firstLoad = useHolder(paging.firstLoad);
  const kept = useHolder(feed.keptCopy);

  // Asked for while the page is being put on screen, not after its first paint.
  useLayoutEffect(() => paging.start(), [paging]);
  // A kept page 1 is replaced by the service's as soon as the network is back.
  useReloadWhenOnline(() => {
    if (kept) paging.retry();
  });

  const records = newsDataModel.records;
  const rows = feedRows(index, bannerList, records, firstLoad, paging.retry);

  return (
    // The number of articles held, whether or not their rows are drawn.
    <div data-category={index} data-articles={records?.length ?? 0} className="nw-category">
      <OfflineBar kept={kept} />
      <RefreshList
        onRefresh={() => paging.refresh()}
        // With nothing held the placeholder says what there is; a load-more footer under it would not.
        onLoad={records?.length ? () => paging.loadMore() : undefined}
        noMore={paging.noMore}
        className="nw-feed"
      >
        {/* Only the rows near the viewport are drawn, so a long feed costs what a short one does. */}
        <WindowedRows
          items={rows}
          keyOf={rowKey}
          renderRow={renderRow}
          estimateHeight={estimateRowHeight}
          rowAttributes={rowAttributes}
        />
      </RefreshList>
    </div>
  );
}
