// The empty-list view.
import { h, sp } from '../platform/design_size';
import { LoadAssetImage } from './load_image';

export function Empty1widget() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        margin: '0 auto',
        width: 'fit-content',
      }}
    >
      <LoadAssetImage name="assets/images/empty.png" width="auto" height={h(100)} />
      <span style={{ color: 'gray', fontSize: sp(14), marginTop: h(8) }}>空空如也</span>
    </div>
  );
}
