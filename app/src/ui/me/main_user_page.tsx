// The member tab: the member's block, the points and shop cards when switched on, and the entries to
// the member's own pages. Everything shown comes from the member's record.
import { useEffect } from 'react';
import { eventBus } from '../../constant/config';
import { w } from '../../platform/design_size';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { useWatch } from '../../platform/store_hooks';
import { globalUserProvider } from '../../provider/global_user_provider';
import { LoadAssetImage, LoadImage } from '../../widget/load_image';
import { ForwardArrow, MeAppBar } from './me_app_bar';
import './me.css';

/** The text event the points and shop pages fire when left: the record is loaded again. */
export const MAIN_CALL = 'mainCall';

/**
 * One row of the member tab's entry lists. The two constant lists below are drawn by FunctionList
 * and searched by _itemClick.
 */
interface Entry {
  /**
   * Asset path handed to LoadAssetImage as it stands; two entries may share one picture.
   */
  readonly icon: string;
  /**
   * Serves as the visible text, the React key of the row and the key _itemClick searches by, so it
   * must be unique across both lists. With a repeated title, a tap would take the route of the
   * first match.
   */
  readonly title: string;
  readonly route: string;
}

/**
 * The first group, drawn under the label "我的内容". Array order is the order on screen.
 */
const functionList: readonly Entry[] = [
  { icon: 'assets/images/activity_icon.png', title: '我的活动', route: '/user/activity' },
  { icon: 'assets/images/message_icon.png', title: '消息中心', route: '/user/msgCenter' },
  { icon: 'assets/images/favorite_icon.png', title: '我的收藏', route: '/user/favorite' },
  { icon: 'assets/images/favorite_icon.png', title: '阅读历史', route: '/user/readHistory' },
];

/**
 * The second group, drawn under "更多". A list added beside these two must also be joined to the
 * search in _itemClick, or its rows would not respond to taps.
 */
const functionList2: readonly Entry[] = [
  { icon: 'assets/images/setting_icon.png', title: '设置', route: '/user/setting' },
  { icon: 'assets/images/share_icon.png', title: '分享APP', route: '/user/share' },
  { icon: 'assets/images/feedback_icon.png', title: '意见反馈', route: '/user/feedback' },
];

/** Routes a tap on an entry by its title; any other title does nothing. */
export function _itemClick(title: string): void {
  // Both lists are searched as one, functionList first. For example, '设置' is not among the first
  // four titles, is found in functionList2 and pushes '/user/setting'.
  const entry = [...functionList, ...functionList2].find((item) => item.title === title);
  if (entry) router.push(entry.route);
}

/**
 * Starts a load and returns at once. The result is not passed back: the sections below watch
 * globalUserProvider and draw from its state.
 */
function loadMember(): void {
  // A failed member request has been reported by the API client; the record on screen stays.
  rootContainer
    .read(globalUserProvider)
    .fetchUserInfo()
    .catch(() => undefined);
}

export function MainUserPage() {
  // The empty dependency list loads the record once per mount and keeps a single listener; without
  // it, every render would start another request.
  useEffect(() => {
    loadMember();
    // The subscription is by type, so other text events arrive here too and the text must be
    // compared with MAIN_CALL. What eventBus.on returns becomes the effect's cleanup, which React
    // runs when the page unmounts.
    return eventBus.on(String, (text) => {
      if (text === MAIN_CALL) loadMember();
    });
  }, []);

  return (
    <div className="me-page">
      <MeAppBar title="我的" showBack={false} />
      <div className="me-scroll">
        <UserInfoSection />
        <ScoreCards />
        <FunctionList entries={functionList} label="我的内容" />
        <FunctionList entries={functionList2} label="更多" />
      </div>
    </div>
  );
}

/**
 * The whole block is one button leading to the profile editor. Absent name and description are
 * drawn as empty text, so the block is there before the record has loaded.
 */
function UserInfoSection() {
  const avatar = useWatch(globalUserProvider, (user) => user.avatar);
  const nickName = useWatch(globalUserProvider, (user) => user.nickName);
  const description = useWatch(globalUserProvider, (user) => user.description);
  return (
    <button
      type="button"
      className="me-plain me-member"
      aria-label={`个人资料 ${nickName ?? ''}`}
      onClick={() => router.push('/user/editProfile')}
    >
      <LoadImage
        // A changed address loads the new picture.
        key={encodeURIComponent(avatar ?? '')}
        url={avatar}
        holderImg="user_avatar"
        lazy={false}
        width={w(66)}
        height={w(66)}
        fit="cover"
        className="me-avatar"
      />
      <span className="me-member-lines">
        <span className="me-member-name" data-testid="member-name">
          {nickName ?? ''}
        </span>
        <span className="me-member-desc" data-testid="member-description">
          {description ?? ''}
        </span>
      </span>
      <ForwardArrow />
    </button>
  );
}

/**
 * Two cards that appear or vanish with the watched record, without a reload of the page.
 */
function ScoreCards() {
  const isShow = useWatch(globalUserProvider, (user) => user.isShow);
  const credit = useWatch(globalUserProvider, (user) => user.credit);
  // Strict comparison with the number 1: an absent value, 0 or the text '1' all hide the cards.
  // The return stays below both useWatch calls because React needs the same hooks to run in each
  // render.
  if (isShow !== 1) return null;
  return (
    <div className="me-cards">
      {/* A record without "credit" has no balance to show; it reads as none. */}
      <ScoreCard card="score" title="我的积分" route="/user/score" line={credit ?? '0'} />
      <ScoreCard card="shop" title="积分商城" route="/user/shop" line="海量礼品等你来兑" />
    </div>
  );
}

/**
 * One tappable card. The card value goes into data-card, picks the style of the line and forms its
 * test id: 'score' gives me-card-value and member-score-line, while 'shop' gives me-card-note and
 * member-shop-line.
 */
function ScoreCard({
  card,
  title,
  route,
  line,
}: {
  card: string;
  title: string;
  route: string;
  line: string;
}) {
  return (
    <button type="button" className="me-plain me-card" data-card={card} onClick={() => router.push(route)}>
      <span className="me-card-lines">
        <span className="me-card-head">
          <LoadAssetImage name="assets/images/star_icon.png" width={w(16)} height={w(16)} />
          {title}
        </span>
        <span
          className={card === 'score' ? 'me-card-value' : 'me-card-note'}
          data-testid={`member-${card}-line`}
        >
          {line}
        </span>
      </span>
      <ForwardArrow />
    </button>
  );
}

/**
 * Rows hand their title, not their route, to _itemClick. Entries passed here must therefore come
 * from the two lists it searches, otherwise a tap does nothing.
 */
function FunctionList({ entries, label }: { entries: readonly Entry[]; label: string }) {
  return (
    <nav className="me-list" aria-label={label}>
      {entries.map((entry) => (
        <button
          key={entry.title}
          type="button"
          className="me-plain me-list-row"
          onClick={() => _itemClick(entry.title)}
        >
          <LoadAssetImage name={entry.icon} className="me-list-icon" />
          <span className="me-list-title">{entry.title}</span>
          <ForwardArrow />
        </button>
      ))}
    </nav>
  );
}
