// An author line: a round avatar beside the name and a second line in small grey type.
import { w } from '../platform/design_size';
import { LoadImage } from './load_image';
import './widget.css';

export interface UserHeadWidgetProps {
  name: string;
  avatar: string;
  subtitle: string;
}

export function UserHeadWidget({ name, avatar, subtitle }: UserHeadWidgetProps) {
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
        <span className="wg-user-head-subtitle">{subtitle}</span>
      </div>
    </div>
  );
}
