// The topic tab: hot topics, the ranking of topics and the latest posts of every topic.
import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { eventBus } from '../../constant/config';
import type { TopicHotModel, TopicRankModel, TopicRecordModel } from '../../model/topic_model';
import { w } from '../../platform/design_size';
import { useFirstScreenful } from '../../platform/first_screenful';
import type { LoadState } from '../../platform/load_tracker';
import { settleAll, startedAhead } from '../../platform/paging';
import { RefreshList } from '../../platform/refresh_list';
import { router } from '../../platform/router';
import { withStableKeys } from '../../platform/row_keys';
import { rootContainer } from '../../platform/store';
import { useHolder, useWatch } from '../../platform/store_hooks';
import { type RowAttributes, unitsHighByKind, WindowedRows } from '../../platform/windowed_rows';
import { topicPaging } from '../../provider/topic_list_provider';
import { topicProvider } from '../../provider/topic_provider';
import { LatePlaceholder } from '../../widget/late_placeholder';
import { type PlaceholderRow, placeholderRow } from '../../widget/list_placeholder';
import { LoadAssetImage, LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import { SearchBarWidget } from '../search/search_bar_widget';
import { TOPIC_CALL } from './topic_events';
import { TopicItemWidget } from './topic_item_widget';
import { topicListProvider } from './topic_tab_list';
import './topic.css';

export { topicListProvider };

/** Ranks up to this one are drawn in red. */
const RED_RANKS = 4;

export type TopicRow =
  | { kind: 'hot'; key: string; topics: readonly TopicHotModel[] }
  | { kind: 'rank'; key: string; topics: readonly TopicRankModel[] }
  | { kind: 'post'; key: string; record: TopicRecordModel }
  | PlaceholderRow;

/**
 * The tab's rows, top to bottom: hot topics only when there are some, placeholders while no post is
 * held. Topics that come before the first page of posts wait for it, so they come together.
 */
export function topicRows(
  hot: readonly TopicHotModel[],
  ranked: readonly TopicRankModel[],
  posts: readonly TopicRecordModel[] | undefined,
  firstLoad: LoadState,
  retry: () => void,
): TopicRow[] {
  const rows: TopicRow[] = [];
  const firstPageDue = posts === undefined && firstLoad.phase === 'loading';
  if (hot.length > 0 && !firstPageDue) rows.push({ kind: 'hot', key: 'hot', topics: hot });
  rows.push({ kind: 'rank', key: 'rank', topics: firstPageDue ? [] : ranked });
  if (!posts || posts.length === 0) {
    rows.push(placeholderRow(firstLoad, retry));
    return rows;
  }
  for (const { key, item } of withStableKeys(posts, (post) => post.contentId, 'post')) {
    rows.push({ kind: 'post', key, record: item });
  }
  return rows;
}

function openPost(record: TopicRecordModel): void {
  router.push('/topic/detail', record.contentId ?? '');
}

const HotTopics = memo(function HotTopics({ topics }: { topics: readonly TopicHotModel[] }) {
  return (
    <section className="tp-section" aria-label="热门话题">
      <h2 className="tp-hot-heading">
        <svg viewBox="0 0 24 24" aria-hidden className="tp-hot-icon">
          <path d="M12 2c1 4 7 6 7 12a7 7 0 0 1-14 0c0-2.6 1.3-4.4 2.8-5.6.2 1.8 1 3 2.2 3.5C9.4 8.2 10.4 4.6 12 2z" />
        </svg>
        热门话题
      </h2>
      <div className="tp-hot-row">
        {withStableKeys(topics, (topic) => topic.contentId, 'hot').map(({ key, item }) => (
          <div key={key} className="tp-hot-item">
            <LoadImage url={item.image} width="100%" height="100%" fit="cover" holderImg="none" />
            <div className="tp-hot-title">
              {myTxt(item.title ?? '', { className: 'tp-hot-title-text', maxLines: 2 })}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
});

const RankedTopics = memo(function RankedTopics({ topics }: { topics: readonly TopicRankModel[] }) {
  return (
    <section className="tp-section" aria-label="精选话题">
      <h2 className="tp-rank-heading">
        精选话题
        <LoadAssetImage name="topic_fire" width={w(13)} height="auto" fit="contain" />
      </h2>
      <ol className="tp-rank-card">
        {withStableKeys(topics, (topic) => topic.contentId, 'rank').map(({ key, item, position }) => (
          <li key={key}>
            <button
              type="button"
              className="tp-rank-line"
              onClick={() => router.push('/topic/list', item.contentId ?? '')}
            >
              <span className="tp-rank-number" data-top={position < RED_RANKS ? '' : undefined}>
                {position + 1}
              </span>
              <span className="tp-rank-name">{item.content ?? ''}</span>
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
});

// Rows drawn again only when their records change: an answer for one row leaves the others be.
const PostRow = memo(function PostRow({ record }: { record: TopicRecordModel }) {
  return <TopicItemWidget record={record} onTap={() => openPost(record)} />;
});

function renderRow(row: TopicRow): ReactNode {
  switch (row.kind) {
    case 'hot':
      return <HotTopics topics={row.topics} />;
    case 'rank':
      return <RankedTopics topics={row.topics} />;
    case 'post':
      return <PostRow record={row.record} />;
    case 'placeholder':
      return <LatePlaceholder load={row.load} onRetry={row.retry} skeletonClassName="tp-skeleton" />;
  }
}

// The height a row not drawn yet is taken to have, in vertical design units.
const ESTIMATED_UNITS: Readonly<Record<TopicRow['kind'], number>> = {
  hot: 160,
  rank: 300,
  post: 270,
  placeholder: 20 * 70,
};

const rowKey = (row: TopicRow) => row.key;
const estimateRowHeight = unitsHighByKind(ESTIMATED_UNITS);
const rowAttributes = (row: TopicRow): RowAttributes => ({
  'data-row': row.kind,
  className: row.kind === 'post' ? 'tp-row' : undefined,
});

/**
 * The tab's paging. Hot and ranked topics come again with every pull-down, together with page 1 of
 * the posts. The first page's paging starts as this code arrives: the answers the tap on the tab
 * asked for have mostly come by then, and fill the holders before the page is first drawn.
 */
const takePaging = startedAhead(() => {
  const topics = rootContainer.read(topicProvider);
  const loadTopics = () => settleAll([topics.fetchTopicHot(), topics.fetchRankHot()]);
  return topicPaging(rootContainer.read(topicListProvider), '', loadTopics, [topics]);
});

export function MainTopicPage() {
  const hot = useWatch(topicProvider, (state) => state.hotList);
  const ranked = useWatch(topicProvider, (state) => state.rankList);
  const posts = useWatch(topicListProvider, (state) => state.records);
  const [paging] = useState(takePaging);

  const firstLoad = useHolder(paging.firstLoad);
  useEffect(
    () =>
      eventBus.on(String, (event) => {
        if (event === TOPIC_CALL) paging.firstPage().catch(() => undefined);
      }),
    [paging],
  );

  // The first cards are drawn alone, the rows around the screen once the page is idle.
  const overscan = useFirstScreenful((posts?.length ?? 0) > 0);
  // The same rows while the records held are the same, so the list finds nothing new to place.
  const rows = useMemo(
    () => topicRows(hot, ranked, posts, firstLoad, paging.retry),
    [hot, ranked, posts, firstLoad, paging],
  );

  return (
    <div className="tp-page">
      <header className="tp-header">
        <LoadAssetImage name="assets/images/logo.png" width={w(70)} height={w(32)} fit="contain" />
        <SearchBarWidget searchType={3} />
      </header>
      <RefreshList
        onRefresh={() => paging.refresh()}
        // With nothing held the placeholder says what there is; a load-more footer under it would not.
        onLoad={posts?.length ? () => paging.loadMore() : undefined}
        noMore={paging.noMore}
        className="tp-feed"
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
