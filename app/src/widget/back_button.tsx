// The back arrow at the left of a page's top bar.
import type { CSSProperties } from 'react';
import { w } from '../platform/design_size';
import { router } from '../platform/router';

const style: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  width: w(44),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};

export function BackArrowButton({ onPress, color = '#222' }: { onPress?: () => void; color?: string }) {
  return (
    <button type="button" aria-label="返回" style={style} onClick={onPress ?? (() => router.pop())}>
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(20), height: w(20) }}>
        <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </button>
  );
}
