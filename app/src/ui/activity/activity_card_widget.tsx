// The card of one activity, used by every list of activities: picture, title, times and venue, the
// registration tag with the place limit, and the "进入活动" pill. The list decides what a tap does.
import { screenSettings } from '../../constant/screen_settings';
import type { ActivityModelRecord } from '../../model/activity_model';
import { w } from '../../platform/design_size';
import { formatTime } from '../../util/time_util';
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import { TagGradientWidget } from '../../widget/tag_widget';
import {
  MISSING_VALUE,
  registerStatusColors,
  registerStatusLabel,
  registerStatusTone,
} from './register_status';
import './activity.css';

/** Start and end, each "MM.dd HH:mm", joined by " / ". */
export function timeSpan(start: string | undefined, end: string | undefined): string {
  // Each side is formatted by itself and the separator is written whatever they hold, as in "05.01
  // 09:00 / 05.02 18:00". The detail page uses it for the registration period as well as for the
  // activity's own times.
  return `${formatTime(start)} / ${formatTime(end)}`;
}

/**
 * Draws from the record alone and handles no tap, so a caller wraps it, as the activities tab does
 * with KeyboardLink. The fallbacks use ??, so they replace only null and undefined: a limit of 30
 * reads "限30人报名参加", a limit of 0 still reads "限0人报名参加", and an empty title stays empty. The tag's
 * label and colours and the foot's data-tone all derive from the same registerStatus and have to
 * change together.
 */
export function ActivityCardWidget({ record }: { record: ActivityModelRecord }) {
  return (
    <div className="ac-card" data-activity={record.contentId ?? ''}>
      <div className="ac-card-row">
        <div className="ac-card-picture">
          <LoadImage
            url={record.image}
            width={w(116)}
            height={w(90)}
            fit="cover"
            holderImg="none"
            className="ac-card-image"
          />
        </div>
        <div className="ac-card-lines">
          {myTxt(record.title ?? screenSettings.activitySampleTitle, {
            className: 'ac-card-title',
            maxLines: 1,
          })}
          <span className="ac-card-line">
            <TimerIcon />
            {myTxt(timeSpan(record.activityStartTime, record.activityEndTime), { maxLines: 1 })}
          </span>
          <span className="ac-card-line">
            <PlaceIcon />
            {myTxt(record.activityLocation ?? screenSettings.activitySampleVenue, { maxLines: 1 })}
          </span>
        </div>
      </div>
      <div className="ac-card-foot" data-tone={registerStatusTone(record.registerStatus)}>
        <TagGradientWidget
          width={50}
          height={20}
          colors={registerStatusColors(record.registerStatus)}
          text={registerStatusLabel(record.registerStatus)}
        />
        <span className="ac-card-limit">{`限${record.registerLimit ?? MISSING_VALUE}人报名参加`}</span>
        <span className="ac-card-enter">进入活动</span>
      </div>
    </div>
  );
}

/**
 * Also used by the detail page. The svg carries no size of its own and leaves that to the ac-icon
 * class. The dial spans y 5 to 21 on the 24-unit grid, which leaves room above it for the button
 * bar at y 2.
 */
export function TimerIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden className="ac-icon">
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l3 2M9 2h6" />
    </svg>
  );
}

/**
 * The pin's round top is an arc of radius 7 from x 5 to x 19 at y 9.5, so its centre is (12, 9.5),
 * the same point the inner circle uses. Moving one means moving the other.
 */
export function PlaceIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden className="ac-icon">
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </svg>
  );
}
