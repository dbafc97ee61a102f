// A member page of tabs: the top bar with its centred title, the tab titles under it, and the tab
// pages below, each built when its tab is first shown and kept while the member switches tabs.
import { type ReactNode, useState } from 'react';
import { TabPager, TabPagerBar, TabPagerPages } from '../../widget/tab_pager';
import { MeAppBar } from './me_app_bar';
import './me.css';

export interface MeTabbedPageProps {
  readonly title: string;
  /** The tab titles, in order; the first is selected when the page opens. */
  readonly tabs: readonly string[];
  readonly page: (index: number) => ReactNode;
}

export function MeTabbedPage({ title, tabs, page }: MeTabbedPageProps) {
  const [index, setIndex] = useState(0);
  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title={title} />
      <div className="me-main">
        <TabPager count={tabs.length} index={index} onIndexChange={setIndex} keys={tabs} keepAlive>
          <TabPagerBar className="me-tabs" tabClassName="me-tab" renderTab={(position) => tabs[position]} />
          <div className="me-tab-pages">
            <TabPagerPages className="me-tab-row" page={page} />
          </div>
        </TabPager>
      </div>
    </div>
  );
}
