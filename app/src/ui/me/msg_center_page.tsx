// The message centre: replies to and likes of the member's comments, one tab each. A tab's list
// starts again from its first page each time the tab is shown.
import { type ReactNode, useEffect, useState } from 'react';
import type { MsgCenterModelRows } from '../../model/msg_center_model';
import { RefreshList } from '../../platform/refresh_list';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { unitsHigh, WindowedRows } from '../../platform/windowed_rows';
import { msgCenterPaging, msgCenterProvider } from '../../provider/msg_center_provider';
import { emptyOrFailed } from '../../widget/empty_or_failed';
import { LoadImage } from '../../widget/load_image';
import { TabPager, TabPagerBar, TabPagerPages } from '../../widget/tab_pager';
import { UserHeadWidget } from '../../widget/user_head_widget';
import { MeAppBar } from './me_app_bar';
import './me.css';

const TABS = ['获回复', '被点赞'] as const;
const NO_ROWS: readonly MsgCenterModelRows[] = [];

export function MsgCenterPage() {
  const [index, setIndex] = useState(0);
  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title="消息中心" />
      <div className="me-main">
        <TabPager count={TABS.length} index={index} onIndexChange={setIndex} keys={TABS}>
          <TabPagerBar className="me-tabs" tabClassName="me-tab" renderTab={(position) => TABS[position]} />
          <div className="me-tab-pages">
            <TabPagerPages
              style={{ height: '100%' }}
              page={(position) => (position === 0 ? <_ReplyListPage /> : <_LikeListPage />)}
            />
          </div>
        </TabPager>
      </div>
    </div>
  );
}

function _ReplyListPage() {
  return <MentionList type="reply" renderRow={(row) => <ReplyItem row={row} />} />;
}

function _LikeListPage() {
  return <MentionList type="like" renderRow={(row) => <LikeItem row={row} />} />;
}

// Mentions carry no identifier of their own; a page only ever appends, so rows keep their places.
const rowKey = (_row: MsgCenterModelRows, position: number) => `mention:${position}`;
// A mention of two lines, in vertical design units.
const estimateRowHeight = unitsHigh(90);
const rowAttributes = () => ({ 'data-row': 'mention', className: 'me-msg-row' });

function MentionList({
  type,
  renderRow,
}: {
  type: string;
  renderRow: (row: MsgCenterModelRows) => ReactNode;
}) {
  const list = useRead(msgCenterProvider(type));
  const rows = useWatch(msgCenterProvider(type), (state) => state.rows);
  // The page number lives with this page: a page built anew starts again at page 0.
  const [paging] = useState(() => msgCenterPaging(list));

  const firstLoad = useHolder(paging.firstLoad);

  useEffect(() => paging.start(), [paging]);

  const placeholder = emptyOrFailed(rows, firstLoad, paging.retry);
  if (placeholder) {
    return (
      <div className="me-empty" data-list={type}>
        {placeholder}
      </div>
    );
  }
  return (
    // The number of mentions held, whether or not their rows are drawn.
    <div className="me-msg-list" data-list={type} data-mentions={rows?.length ?? 0}>
      <RefreshList onRefresh={() => paging.refresh()} onLoad={() => paging.loadMore()} noMore={paging.noMore}>
        <WindowedRows
          items={rows ?? NO_ROWS}
          keyOf={rowKey}
          renderRow={renderRow}
          estimateHeight={estimateRowHeight}
          rowAttributes={rowAttributes}
        />
      </RefreshList>
    </div>
  );
}

function ReplyItem({ row }: { row: MsgCenterModelRows }) {
  return (
    <>
      <div className="me-reply-head">
        {row.fromMember ? (
          <LoadImage
            url={row.fromMember.avatar}
            holderImg="user_avatar"
            className="me-reply-avatar"
            fit="cover"
          />
        ) : (
          <span className="me-reply-avatar" />
        )}
        <span>{`${row.fromMember?.nickname ?? ''} 回复 ${row.toMember?.nickname ?? ''}`}</span>
      </div>
      <p className="me-reply-text">{row.content ?? ''}</p>
      <p className="me-reply-time">{row.createTime ?? ''}</p>
    </>
  );
}

function LikeItem({ row }: { row: MsgCenterModelRows }) {
  return (
    <>
      <UserHeadWidget
        name={row.fromMember?.nickname ?? ''}
        avatar={row.fromMember?.avatar ?? ''}
        subtitle={row.createTime ?? ''}
      />
      <p className="me-like-text">赞了你的评论</p>
      <p className="me-like-quote">{row.relateContent ?? ''}</p>
    </>
  );
}
