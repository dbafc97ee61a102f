// The empty view of the comment list.
import { h } from '../platform/design_size';
import { LoadAssetImage } from './load_image';

export function Empty2widget() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <LoadAssetImage name="assets/images/empty_2.png" width="auto" height={h(120)} />
    </div>
  );
}
