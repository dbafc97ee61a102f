// A member's head line: a round avatar beside the name in bold and a second line in small grey type.
import { w } from '../platform/design_size';
import { LoadImage } from './load_image';
import './widget.css';

export interface UserHeadWidgetProps {
  readonly name: string;
  readonly avatar: string;
  readonly time: string;
}

export function UserHeadWidget({ name, avatar, time }: UserHeadWidgetProps) {
  return (
    <div className="wg-user-head">
      <LoadImage
        url={avatar}
        holderImg="user_avatar"
        width={w(40)}
        height={w(40)}
        fit="cover"
        className="wg-user-head-avatar"
      />
      <div className="wg-user-head-lines">
        <span className="wg-user-head-name">{name}</span>
        <span className="wg-user-head-time">{time}</span>
      </div>
    </div>
  );
}
