// The points page: the balance over a picture header and, on a white panel, the way to the shop and
// the points log, page by page.
import { useEffect, useState } from 'react';
import { eventBus } from '../../constant/config';
import type { UserScoreModelRows } from '../../model/user_score_model';
import { w } from '../../platform/design_size';
import { RefreshList } from '../../platform/refresh_list';
import { router } from '../../platform/router';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { unitsHigh, WindowedRows } from '../../platform/windowed_rows';
import { globalUserProvider } from '../../provider/global_user_provider';
import { userScorePaging, userScoreProvider } from '../../provider/user_score_provider';
import { setImmersiveStatusBar } from '../../util/immersive_bars_util';
import { BackArrowButton } from '../../widget/back_button';
import { ListPlaceholder } from '../../widget/list_placeholder';
import { LoadAssetImage } from '../../widget/load_image';
import { MAIN_CALL } from './main_user_page';
import './me.css';

// Log entries carry no identifier; a page only ever appends, so entries keep their places.
const rowKey = (_row: UserScoreModelRows, position: number) => `score:${position}`;
// An entry of two lines, in vertical design units.
const estimateRowHeight = unitsHigh(60);
const rowAttributes = () => ({ 'data-row': 'score', className: 'me-score-entry' });
const renderRow = (row: UserScoreModelRows) => (
  <div className="me-score-row">
    <div className="me-score-row-lines">
      <span className="me-score-op">{row.opType ?? ''}</span>
      <span className="me-score-time">{row.logTime ?? ''}</span>
    </div>
    <span className="me-score-change">{`${row.changeExp ?? ''}积分`}</span>
  </div>
);

export function UserScorePage() {
  const log = useRead(userScoreProvider);
  const rows = useWatch(userScoreProvider, (state) => state.rows);
  const credit = useWatch(globalUserProvider, (user) => user.credit);
  // Each opening starts again at page 0.
  const [paging] = useState(() => userScorePaging(log));
  const firstLoad = useHolder(paging.firstLoad);

  useEffect(() => {
    void setImmersiveStatusBar();
    paging.start();
    return eventBus.on(String, (text) => {
      if (text === MAIN_CALL) paging.refresh().catch(() => undefined);
    });
  }, [paging]);

  const onBack = () => {
    eventBus.fire(MAIN_CALL);
    router.pop();
  };

  return (
    <div className="me-score">
      <header className="me-score-header">
        <div className="me-score-bar">
          <BackArrowButton onPress={onBack} />
          <h1 className="me-score-title">积分详情</h1>
        </div>
        <div className="me-score-balance">
          <span className="me-score-label">
            <LoadAssetImage name="assets/images/star_icon.png" width={w(18)} height={w(18)} />
            我的积分
          </span>
          {/* A record without "credit" has no balance to show; it reads as none. */}
          <div className="me-score-credit" data-testid="score-credit">
            {credit ?? '0'}
          </div>
        </div>
      </header>
      <section className="me-score-panel" aria-label="积分明细">
        <div className="me-score-shop">
          <LoadAssetImage name="score_shop" width={w(40)} height={w(40)} />
          <span className="me-score-shop-title">积分商城</span>
          <button type="button" className="me-pill" onClick={() => router.push('/user/shop')}>
            我要兑换
          </button>
        </div>
        <h2 className="me-score-heading">积分明细</h2>
        {/* The number of entries held, whether or not their rows are drawn. */}
        <div className="me-score-log" data-entries={rows?.length ?? 0}>
          <RefreshList
            onRefresh={() => paging.refresh()}
            onLoad={() => paging.loadMore()}
            noMore={paging.noMore}
          >
            {!rows || rows.length === 0 ? (
              <ListPlaceholder load={firstLoad} onRetry={paging.retry} />
            ) : (
              <WindowedRows
                items={rows}
                keyOf={rowKey}
                renderRow={renderRow}
                estimateHeight={estimateRowHeight}
                rowAttributes={rowAttributes}
              />
            )}
          </RefreshList>
        </div>
      </section>
    </div>
  );
}
