// The home of the app: five tabs behind a fixed bottom bar, the member's token and record loaded at
// start, the login gate on the member tab, and the one reaction to a sign-out.

import { memo, type ReactNode, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { eventBus, rootNavigatorKey } from './constant/config';
import { LogoutEvent } from './event/logout_event';
import { HttpUtil, type Read } from './http/http_util';
import {
  likelyNextScreens,
  MainActivityPage,
  MainTopicPage,
  MainUserPage,
  MainVideoPage,
} from './lazy_screens';
import { w } from './platform/design_size';
import { holdIdle } from './platform/idle';
import { preloadWhenIdle } from './platform/lazy_page';
import { router } from './platform/router';
import { Holder, rootContainer } from './platform/store';
import { usePageHolder } from './platform/store_hooks';
import { CurrentTabScope } from './platform/tab_scope';
import { activityTabFirstReads } from './provider/activity_reads';
import { globalUserProvider } from './provider/global_user_provider';
import { topicTabFirstReads } from './provider/topic_reads';
import { MainNewsPage } from './ui/news/main_news_page';
import { LoadAssetImage } from './widget/load_image';
import { PageHeading } from './widget/page_heading';
import './main_page.css';

/** The selected tab of one main page: created with the page, gone with it. */
export class MainPageProvider extends Holder<number> {
  constructor() {
    super(0);
  }

  select(index: number): void {
    this.state = index;
  }
}

interface TabEntry {
  readonly label: string;
  readonly icon: string;
  readonly needsLogin: boolean;
  /** The page draws its own title bar with its heading. */
  readonly titled?: boolean;
  readonly page: () => ReactNode;
  /** Fetches the page's code, for a page that comes on first use. */
  readonly preload?: () => Promise<void>;
  /** What the page asks for as it is first drawn, asked for at the tap while its code is on its way. */
  readonly firstReads?: () => Read[];
  /** The kind of the page's first items: at the first tap, idle work waits until one is drawn. */
  readonly firstRow?: string;
}

export const mainTabs: readonly TabEntry[] = [
  { label: '新闻', icon: 'nav_news', needsLogin: false, page: () => <MainNewsPage /> },
  {
    label: '活动',
    icon: 'nav_activity',
    needsLogin: false,
    page: () => <MainActivityPage />,
    preload: MainActivityPage.preload,
    firstReads: activityTabFirstReads,
    firstRow: 'activity',
  },
  {
    label: '视频',
    icon: 'nav_video',
    needsLogin: false,
    page: () => <MainVideoPage />,
    preload: MainVideoPage.preload,
  },
  {
    label: '话题',
    icon: 'nav_topic',
    needsLogin: false,
    page: () => <MainTopicPage />,
    preload: MainTopicPage.preload,
    firstReads: topicTabFirstReads,
    firstRow: 'post',
  },
  {
    label: '我的',
    icon: 'nav_user',
    needsLogin: true,
    titled: true,
    page: () => <MainUserPage />,
    preload: MainUserPage.preload,
  },
];

/** Loads the stored token into memory, then the member it belongs to. */
function _requestUserInfo(): Promise<void> {
  return rootContainer.read(globalUserProvider).restoreSession();
}

/** Subscribes the page's sign-out handling; returns the function that ends it with the page. */
function _registerEventBus(tabs: MainPageProvider): () => void {
  return eventBus.on(LogoutEvent, (event) => onLogout(event, tabs));
}

function onLogout(event: LogoutEvent, tabs: MainPageProvider): void {
  rootContainer.read(globalUserProvider).clearUserInfo();
  rootContainer.invalidate(globalUserProvider);
  if (event.tokenExpired) {
    // On the main page itself the member is simply signed out and the tab stays.
    const navigator = rootNavigatorKey.currentState;
    if (navigator && navigator.location !== '/main') navigator.go('/login');
    return;
  }
  tabs.select(0);
}

/**
 * Holds idle work until the tab `label` shows a row of kind `row`; the watch ends after two seconds,
 * as the hold does. Returns the release, for a wait that ends otherwise.
 */
function holdIdleUntilRow(label: string, row: string): () => void {
  const release = holdIdle();
  const watch = new MutationObserver(() => {
    if (!document.querySelector(`section[aria-label="${label}"] [data-row="${row}"]`)) return;
    release();
    watch.disconnect();
  });
  watch.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => watch.disconnect(), 2000);
  return release;
}

export function MainPage() {
  const [tabs, index] = usePageHolder<number, MainPageProvider>(() => new MainPageProvider());
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The bar marks the tapped tab at once; the pages change in a draw that gives way to other work,
  // so the new tab's code is read as it arrives, not after the whole change is drawn.
  const shown = useDeferredValue(index);

  useEffect(() => {
    // A store that cannot be read leaves the token empty; a failed member request has already
    // told the member. Either way the record stays empty.
    _requestUserInfo().catch(() => undefined);
  }, []);

  useEffect(() => _registerEventBus(tabs), [tabs]);

  // The screens a reader of the news tab most likely opens next are fetched while the page has
  // nothing to do; another tab shown first keeps the main thread to itself while it is drawn.
  useEffect(() => (index === 0 ? preloadWhenIdle(likelyNextScreens) : undefined), [index]);

  // A tab page is created the first time it is shown and kept from then on.
  useEffect(() => {
    setCreated((done) => (done.has(shown) ? done : new Set<number>([...done, shown])));
  }, [shown]);

  const onTap = (i: number) => {
    if (mainTabs[i].needsLogin && !rootContainer.read(globalUserProvider).isSignedIn) {
      router.push('/login');
      return;
    }
    const tab = mainTabs[i];
    // The other tabs' idle work (the news tab's carousels, the rows around its screen, the kept
    // copy) would land while the reader waits for the new tab's first items: it waits for them.
    const release = tab.firstRow && !created.has(i) ? holdIdleUntilRow(tab.label, tab.firstRow) : undefined;
    // The code is asked for before anything is drawn, so it is on its way while the tab bar changes.
    tab.preload?.().catch(() => release?.());
    if (!created.has(i)) {
      for (const read of tab.firstReads?.() ?? []) HttpUtil.getInstance().getAhead(...read);
    }
    tabs.select(i);
  };

  return (
    <div className="mp-page">
      <div className="mp-pages">
        {mainTabs.map((tab, i) =>
          created.has(i) || i === shown ? (
            <TabSection key={tab.label} tab={tab} current={i === shown} />
          ) : null,
        )}
      </div>
      <nav aria-label="主导航" className="mp-nav">
        <div role="tablist" className="mp-bar">
          {mainTabs.map((tab, i) => (
            <TabButton key={tab.label} tab={tab} selected={i === index} onTap={() => onTap(i)} />
          ))}
        </div>
      </nav>
    </div>
  );
}

/**
 * One tab's page. Drawn again only when it becomes or stops being the one on screen, so a tap on
 * the bar does not redraw the pages of the other tabs.
 */
const TabSection = memo(function TabSection({ tab, current }: { tab: TabEntry; current: boolean }) {
  // The same element on every draw: only what reads whether the tab is current is drawn again.
  const page = useMemo(() => tab.page(), [tab]);
  return (
    <section aria-label={tab.label} className="mp-tab-page" inert={!current}>
      {tab.titled ? null : <PageHeading title={tab.label} />}
      <CurrentTabScope current={current}>{page}</CurrentTabScope>
    </section>
  );
});

function TabButton({ tab, selected, onTap }: { tab: TabEntry; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className="mp-tab" onClick={onTap}>
      <LoadAssetImage name={`${tab.icon}_${selected ? 'select' : 'unselect'}`} width={w(20)} height={w(20)} />
      <span>{tab.label}</span>
    </button>
  );
}
