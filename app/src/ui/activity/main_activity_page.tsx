// The activities tab: the logo and search bar, the rounded banner carousel and the paged cards.

import { memo, type ReactNode, useMemo, useState } from 'react';
import type { ActivityBannerModel } from '../../model/activity_banner_model';
import type { ActivityModelRecord } from '../../model/activity_model';
import type { VideoParam } from '../../model/video_new_model';
import { w } from '../../platform/design_size';
import { useFirstScreenful } from '../../platform/first_screenful';
import type { LoadState } from '../../platform/load_tracker';
import { startedAhead } from '../../platform/paging';
import { RefreshList } from '../../platform/refresh_list';
import { router } from '../../platform/router';
import { withStableKeys } from '../../platform/row_keys';
import { provider, rootContainer } from '../../platform/store';
import { useHolder, useWatch } from '../../platform/store_hooks';
import { type RowAttributes, unitsHighByKind, WindowedRows } from '../../platform/windowed_rows';
import { ActivityProvider, activityPaging } from '../../provider/activity_provider';
import { BannerCarousel } from '../../widget/banner_carousel';
import { KeyboardLink } from '../../widget/keyboard_link';
import { LatePlaceholder } from '../../widget/late_placeholder';
import { type PlaceholderRow, placeholderRow } from '../../widget/list_placeholder';
import { LoadAssetImage } from '../../widget/load_image';
import { SearchBarWidget } from '../search/search_bar_widget';
import { ActivityCardWidget } from './activity_card_widget';
import './activity.css';

export const activityProvider = provider(() => new ActivityProvider(), { name: 'activityProvider' });

/**
 * Where an activities banner leads: an "article" to the activity named by its source, a "video" to
 * that video. Other banners, and an article banner without a source, lead nowhere.
 */
export function bannerTap(banner: ActivityBannerModel): void {
  if (banner.type !== 'activity') return;
  if (banner.contentType === 'article') {
    if (banner.sourceId) router.push('/activity/detail', banner.sourceId);
    return;
  }
  if (banner.contentType === 'video') {
    const param: VideoParam = { contentId: banner.sourceId ?? '' };
    router.push('/video/detail', param);
  }
}

/** A card without an id opens nothing. */
function openActivity(record: ActivityModelRecord): void {
  if (record.contentId) router.push('/activity/detail', record.contentId);
}

export type ActivityRow =
  | { kind: 'banner'; key: string; banners: readonly ActivityBannerModel[] }
  | { kind: 'activity'; key: string; record: ActivityModelRecord }
  | PlaceholderRow;

/**
 * The tab's rows: the carousel when there are banners, then the cards or their placeholder. Banners
 * that come before the first page wait for it, so the carousel comes with the cards.
 */
export function activityRows(
  banners: readonly ActivityBannerModel[],
  records: readonly ActivityModelRecord[] | undefined,
  firstLoad: LoadState,
  retry: () => void,
): ActivityRow[] {
  const rows: ActivityRow[] = [];
  const firstPageDue = records === undefined && firstLoad.phase === 'loading';
  if (banners.length > 0 && !firstPageDue) rows.push({ kind: 'banner', key: 'banner', banners });
  if (!records || records.length === 0) {
    rows.push(placeholderRow(firstLoad, retry));
    return rows;
  }
  for (const { key, item } of withStableKeys(records, (record) => record.contentId, 'activity')) {
    rows.push({ kind: 'activity', key, record: item });
  }
  return rows;
}

// Rows drawn again only when their records change: an answer for one row leaves the others be.
const ActivityRowView = memo(function ActivityRowView({ record }: { record: ActivityModelRecord }) {
  return (
    <KeyboardLink label={record.title ?? ''} onOpen={() => openActivity(record)}>
      <ActivityCardWidget record={record} />
    </KeyboardLink>
  );
});

function renderRow(row: ActivityRow): ReactNode {
  switch (row.kind) {
    case 'banner':
      return <BannerCarousel banners={row.banners} showTitle onTap={bannerTap} className="ac-banner" />;
    case 'activity':
      return <ActivityRowView record={row.record} />;
    case 'placeholder':
      return <LatePlaceholder load={row.load} onRetry={row.retry} skeletonClassName="ac-skeleton" />;
  }
}

// The height a row not drawn yet is taken to have, in vertical design units.
const ESTIMATED_UNITS: Readonly<Record<ActivityRow['kind'], number>> = {
  banner: 200,
  activity: 160,
  placeholder: 20 * 70 + 20,
};

const rowKey = (row: ActivityRow) => row.key;
const estimateRowHeight = unitsHighByKind(ESTIMATED_UNITS);
const rowAttributes = (row: ActivityRow): RowAttributes => ({
  'data-row': row.kind,
  className: row.kind === 'activity' ? 'ac-row' : undefined,
});

/**
 * The tab's paging. The first one starts as this code arrives: the answers the tap on the tab asked
 * for have mostly come by then, and fill the holder before the page is first drawn.
 */
const takePaging = startedAhead(() => activityPaging(rootContainer.read(activityProvider)));

export function MainActivityPage() {
  const banners = useWatch(activityProvider, (state) => state.activityBannerList);
  const records = useWatch(activityProvider, (state) => state.activityList?.records);
  const [paging] = useState(takePaging);
  const firstLoad = useHolder(paging.firstLoad);

  // The first cards are drawn alone, the rows around the screen once the page is idle.
  const overscan = useFirstScreenful((records?.length ?? 0) > 0);
  // The same rows while the records held are the same, so the list finds nothing new to place.
  const rows = useMemo(
    () => activityRows(banners, records, firstLoad, paging.retry),
    [banners, records, firstLoad, paging],
  );

  return (
    // The number of activities held, whether or not their cards are drawn.
    <div className="ac-page" data-activities={records?.length ?? 0}>
      <header className="ac-header">
        <LoadAssetImage name="assets/images/logo.png" width={w(32)} height={w(32)} fit="contain" />
        <div className="ac-search">
          <SearchBarWidget searchType={1} />
        </div>
      </header>
      <RefreshList
        onRefresh={() => paging.refresh()}
        // With nothing held the placeholder says what there is; a load-more footer under it would not.
        onLoad={records?.length ? () => paging.loadMore() : undefined}
        noMore={paging.noMore}
        className="ac-feed"
      >
        <WindowedRows
          items={rows}
          keyOf={rowKey}
          renderRow={renderRow}
          estimateHeight={estimateRowHeight}
          rowAttributes={rowAttributes}
          overscan={overscan}
        />
      </RefreshList>
    </div>
  );
}
