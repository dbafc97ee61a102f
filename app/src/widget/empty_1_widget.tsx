// The empty-list view; with `onRetry`, the view of a load that failed, with a way to try again.
import { h } from '../platform/design_size';
import { LoadAssetImage } from './load_image';
import './widget.css';

export interface Empty1widgetProps {
  /** What the view says; "空空如也" for an empty list. */
  text?: string;
  /** Shows "重新加载", which calls it. */
  onRetry?: () => void;
}

export function Empty1widget({ text = '空空如也', onRetry }: Empty1widgetProps = {}) {
  return (
    <div className="wg-empty-1">
      <LoadAssetImage name="assets/images/empty.png" width="auto" height={h(100)} />
      <span className="wg-empty-1-text">{text}</span>
      {onRetry && (
        <button type="button" className="wg-retry" onClick={onRetry}>
          重新加载
        </button>
      )}
    </div>
  );
}
