// One activity ("/activity/detail", handed its id): like, favourite and share in the bar, the
// picture held in place under a panel that scrolls over it, and the registration button.
import { type ReactNode, useCallback } from 'react';
import { screenSettings } from '../../constant/screen_settings';
import { provider } from '../../platform/store';
import { usePageHolder, useRead, useWatch } from '../../platform/store_hooks';
import { useLoad } from '../../platform/use_load';
import { ActivityDetailProvider } from '../../provider/activity_detail_provider';
import { shareUrl } from '../../util/share_util';
import { BackArrowButton } from '../../widget/back_button';
import { HtmlBody } from '../../widget/html_body';
import { LoadGate } from '../../widget/load_gate';
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import { RightActionWidget } from '../../widget/right_action_widget';
import { PlaceIcon, TimerIcon, timeSpan } from './activity_card_widget';
import { RegisterFormTexts, showRegisterDialog } from './register_dialog';
import { MISSING_VALUE, registerStatusLabel } from './register_status';
import './activity.css';

/**
 * Declared with provider, not family, so the holder is not keyed by activity; that is why the id
 * goes along with every call the page makes on it.
 */
export const activityDetailProvider = provider((ref) => new ActivityDetailProvider(ref), {
  name: 'activityDetailProvider',
});

// Failed requests have been reported by the API client's toast; the page shows what it has.
function ignore(): void {}

/**
 * Takes the value as ready text, so callers convert numbers and put in MISSING_VALUE themselves.
 * Label and value share one span and wrap as a single run of text beside the icon.
 */
function Line({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <p className="ac-detail-line">
      {icon}
      <span>
        {label}
        {value}
      </span>
    </p>
  );
}

/**
 * One element serves both lines that use it; React elements are immutable, so it can be placed
 * more than once.
 */
const dot = <span aria-hidden className="ac-dot" />;

/**
 * One whole figure in front, and only the right-hand edge of a second behind it.
 */
function PeopleIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden className="ac-icon">
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.8 3.2-6 6.5-6s5.9 2.2 6.5 6M16 4.8a3.5 3.5 0 0 1 0 6.4M18 14.4c2 .8 3.2 2.8 3.5 5.6" />
    </svg>
  );
}

/**
 * Data runs one way: useLoad fetches the record into the holder, useWatch draws the page again
 * from it, and taps go back to the holder as method calls. The page keeps no copy of the flags or
 * of the registration status, so what it shows changes only when the holder's state does.
 */
export function ActivityDetailPage({ activityId }: { activityId: string }) {
  const holder = useRead(activityDetailProvider);
  const activity = useWatch(activityDetailProvider);
  // The form's texts belong to the page, not to the dialog, and the same object is handed over
  // each time the dialog opens.
  const [texts] = usePageHolder(() => new RegisterFormTexts());

  // useCallback keeps the function the same until the holder or the id changes; without it every
  // render would hand useLoad a different one.
  const load = useLoad(useCallback(() => holder.fetchActivityDetail(activityId), [holder, activityId]));

  // Before the record arrives the flag is undefined and counts as not liked, so both the icon and
  // the request start from false.
  const liked = activity.isLiked === true;
  const favorited = activity.isFavorite === true;

  // The number is the button's position in the bar: 0 like, 1 favourite, 2 share; another number
  // does nothing. Like and favourite pass the flag as drawn before the tap. Each request ends in
  // catch(ignore), since a rejection left alone would surface as an unhandled one.
  const onAction = (action: number) => {
    if (action === 0) holder.fetchActivityLike(activityId, liked).catch(ignore);
    if (action === 1) holder.fetchActivityFavorite(activityId, favorited).catch(ignore);
    if (action === 2) {
      // Not awaited, so the share is counted in the same tap. A missing description is shared as
      // empty text, and a missing address gives way to the fallback one.
      void shareUrl(activity.shareDesc ?? '', activity.shareUrl ?? screenSettings.fallbackShareUrl);
      // Counted as soon as the sheet opens, whether or not the member completes the share.
      holder.fetchActivityShare(activityId).catch(ignore);
    }
  };

  const onRegister = () => {
    // Reads the holder at the moment of the tap, not the record captured by the last render. The
    // comparison is strict and against text: only '0' opens the form, while undefined or any other
    // status makes the tap do nothing, even though the button is still shown.
    if (holder.state.registerStatus !== '0') return;
    showRegisterDialog(texts, ({ name, phone }) => {
      holder.fetchRegisterActivity(activityId, name, phone).catch(ignore);
    });
  };

  // LoadGate wraps the body alone, so the back button and actions are there while the record
  // loads. A contentId in the state is what tells the gate that something is held. The
  // registration button also stands outside the gate and needs canRegister to be exactly true, so
  // it is absent until a record says so. Picture and scrolling panel are siblings, which lets the
  // panel move while the picture stays.
  return (
    <div className="ac-detail">
      <header className="ac-detail-bar">
        <BackArrowButton />
        <h1 className="ac-detail-bar-title">
          {myTxt('活动详情', { className: 'text-page-title', maxLines: 1 })}
        </h1>
        <RightActionWidget liked={liked} favorited={favorited} onAction={onAction} />
      </header>
      <LoadGate load={load} held={activity.contentId !== undefined}>
        <div className="ac-detail-body">
          <div className="ac-detail-picture">
            <LoadImage url={activity.image} width="100%" height="100%" fit="fill" holderImg="bignone" />
          </div>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls this panel only once it can be focused */}
          <div className="ac-detail-scroll" role="region" aria-label="活动内容" tabIndex={0}>
            <article className="ac-detail-panel">
              <h2 className="ac-detail-title">{activity.title ?? screenSettings.activitySampleTitle}</h2>
              {myTxt(activity.summary ?? screenSettings.activitySampleSummary, {
                className: 'ac-detail-summary',
                maxLines: 1000,
              })}
              <Line
                icon={dot}
                label="活动报名人数限额："
                value={String(activity.registerLimit ?? MISSING_VALUE)}
              />
              <Line
                icon={dot}
                label="活动报名时间："
                value={timeSpan(activity.registerStartTime, activity.registerEndTime)}
              />
              <Line
                icon={<TimerIcon />}
                label="时间："
                value={timeSpan(activity.activityStartTime, activity.activityEndTime)}
              />
              <Line icon={<PlaceIcon />} label="地址：" value={activity.activityLocation ?? MISSING_VALUE} />
              <Line icon={<PeopleIcon />} label="举办方：" value={activity.activityOrg ?? MISSING_VALUE} />
              <hr className="ac-divider" />
              <HtmlBody html={activity.content ?? ''} />
            </article>
          </div>
        </div>
      </LoadGate>
      {activity.canRegister === true && (
        <div className="ac-register">
          <button type="button" className="ac-register-button" onClick={onRegister}>
            {registerStatusLabel(activity.registerStatus)}
          </button>
        </div>
      )}
    </div>
  );
}
