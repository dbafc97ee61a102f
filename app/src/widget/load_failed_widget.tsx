// The view of a screen whose load failed and that has nothing to show: what went wrong and
// "重新加载"; the load is also tried again by itself when the network comes back.
import { isNetworkFailure } from '../http/my_exception';
import { Empty1widget } from './empty_1_widget';
import { useReloadWhenOnline } from './reload_when_online';

export interface LoadFailedWidgetProps {
  error: unknown;
  onRetry: () => void;
}

export function LoadFailedWidget({ error, onRetry }: LoadFailedWidgetProps) {
  useReloadWhenOnline(onRetry);
  return (
    <div className="wg-load-failed" data-testid="load-failed">
      <Empty1widget
        text={isNetworkFailure(error) ? '网络不可用，内容未能加载' : '内容未能加载'}
        onRetry={onRetry}
      />
    </div>
  );
}
