// The empty view of the comment list.
import { h } from '../platform/design_size';
import { LoadAssetImage } from './load_image';
import './widget.css';

export function Empty2widget() {
  return (
    <div className="wg-empty-2">
      <LoadAssetImage name="assets/images/empty_2.png" width="auto" height={h(120)} />
    </div>
  );
}
