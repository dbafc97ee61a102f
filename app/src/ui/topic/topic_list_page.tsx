// The posts of one topic ("/topic/list", handed the topic's id; an empty id lists every topic's posts).
import { useEffect, useState } from 'react';
import { eventBus } from '../../constant/config';
import type { TopicRecordModel } from '../../model/topic_model';
import { RefreshList } from '../../platform/refresh_list';
import { router } from '../../platform/router';
import { withStableKeys } from '../../platform/row_keys';
import { provider } from '../../platform/store';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { unitsHigh, WindowedRows } from '../../platform/windowed_rows';
import { TopicListProvider, topicPaging } from '../../provider/topic_list_provider';
import { BackArrowButton } from '../../widget/back_button';
import { Empty1widget } from '../../widget/empty_1_widget';
import { emptyOrFailed } from '../../widget/empty_or_failed';
import { myTxt } from '../../widget/my_txt';
import { TOPIC_CALL } from './topic_events';
import { TopicItemWidget } from './topic_item_widget';
import './topic.css';

/** The list page's own posts, apart from the topic tab's. */
export const topicListProvider = provider(() => new TopicListProvider(), { name: 'topicListProvider' });

// The API client has already shown its toast; the list stays as it was.
function ignore(): void {}

interface PostRow {
  readonly key: string;
  readonly item: TopicRecordModel;
}

const rowKey = (row: PostRow) => row.key;
// A post with one picture, in vertical design units.
const estimateRowHeight = unitsHigh(265);
const rowAttributes = () => ({ 'data-row': 'post', className: 'tp-list-row' });
const renderRow = ({ item }: PostRow) => (
  <TopicItemWidget record={item} onTap={() => router.push('/topic/detail', item.contentId ?? '')} />
);

export function TopicListPage({ topicId }: { topicId: string }) {
  const list = useRead(topicListProvider);
  const posts = useWatch(topicListProvider, (state) => state.records);
  const [paging] = useState(() => topicPaging(list, topicId));
  const firstLoad = useHolder(paging.firstLoad);

  useEffect(() => paging.start(), [paging]);
  useEffect(
    () =>
      eventBus.on(String, (event) => {
        if (event === TOPIC_CALL) paging.firstPage().catch(ignore);
      }),
    [paging],
  );

  return (
    // The number of posts held, whether or not their rows are drawn.
    <div className="tp-sub-page" data-posts={posts?.length ?? 0}>
      <header className="tp-bar">
        <BackArrowButton />
        <h1 className="tp-bar-title">{myTxt('话题列表', { className: 'text-page-title', maxLines: 1 })}</h1>
      </header>
      <RefreshList
        // The pull-down ends at once; page 1 lands when it comes.
        onRefresh={async () => {
          paging.refresh().catch(ignore);
        }}
        onLoad={() => paging.loadMore()}
        noMore={paging.noMore}
        className="tp-list"
      >
        {!posts || posts.length === 0 ? (
          (emptyOrFailed(posts, firstLoad, paging.retry) ?? <Empty1widget />)
        ) : (
          <WindowedRows
            items={withStableKeys(posts, (post) => post.contentId, 'post')}
            keyOf={rowKey}
            renderRow={renderRow}
            estimateHeight={estimateRowHeight}
            rowAttributes={rowAttributes}
          />
        )}
      </RefreshList>
    </div>
  );
}
