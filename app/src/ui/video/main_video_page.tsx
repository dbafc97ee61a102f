// The video tab: the logo and the video search bar, then "推荐" (the feed) and "视频榜" (the ranking).
// Both tab pages are built once and kept, so each fetches once and the feed keeps its place.
import { useState } from 'react';
import { LoadAssetImage } from '../../widget/load_image';
import { TabPager, TabPagerBar, TabPagerPages } from '../../widget/tab_pager';
import { SearchBarWidget } from '../search/search_bar_widget';
import { VideoRankListPage } from './video_rank_list_page';
import { VideoRecommendListPage } from './video_recommend_list_page';
import './video.css';

const TABS = ['推荐', '视频榜'] as const;

export function MainVideoPage() {
  const [index, setIndex] = useState(0);
  return (
    <TabPager count={TABS.length} index={index} onIndexChange={setIndex} keepAlive keys={TABS}>
      <div className="vd-main">
        <header className="vd-main-header">
          <div className="vd-main-top">
            <LoadAssetImage name="assets/images/logo.png" fit="contain" className="vd-main-logo" />
            <div className="vd-main-search">
              <SearchBarWidget searchType={2} />
            </div>
          </div>
          <TabPagerBar
            className="vd-tabs"
            tabClassName="vd-tab"
            renderTab={(position) => <span className="vd-tab-text">{TABS[position]}</span>}
          />
        </header>
        <div className="vd-main-pages">
          <TabPagerPages
            page={(position) => (position === 0 ? <VideoRecommendListPage /> : <VideoRankListPage />)}
            style={{ height: '100%' }}
          />
        </div>
      </div>
    </TabPager>
  );
}
