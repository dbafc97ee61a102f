// The empty-list view.
import { h } from '../platform/design_size';
import { LoadAssetImage } from './load_image';
import './widget.css';

export function Empty1widget() {
  return (
    <div className="wg-empty-1">
      <LoadAssetImage name="assets/images/empty.png" width="auto" height={h(100)} />
      <span className="wg-empty-1-text">空空如也</span>
    </div>
  );
}
