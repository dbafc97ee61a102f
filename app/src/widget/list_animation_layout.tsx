// The loading skeleton shown while a list's first page loads: 20 placeholder rows under a moving highlight.
import type { CSSProperties } from 'react';
import { h, w } from '../platform/design_size';
import './widget.css';

const rows = Array.from({ length: 20 }, (_, index) => index);

function block(width: string, height: string, offsetUnits: number): CSSProperties {
  return { width, height, ['--offset' as string]: w(offsetUnits) } as CSSProperties;
}

/** One skeleton row: a 50 x 50 block, a 16-unit gap, then three bars spread over the row's height. */
export function AnimationItem() {
  return (
    <div
      style={{
        display: 'flex',
        height: h(60),
        borderBottom: `${h(1)} solid #E5E5E5`,
        boxSizing: 'border-box',
      }}
    >
      <div className="wg-shimmer" style={block(w(50), h(50), 0)} />
      <div style={{ width: w(16), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
          minWidth: 0,
        }}
      >
        <div className="wg-shimmer" style={block('100%', h(13), 66)} />
        <div className="wg-shimmer" style={block('100%', h(13), 66)} />
        <div className="wg-shimmer" style={block(w(200), h(10), 66)} />
      </div>
    </div>
  );
}

export function ListAnimationLayout() {
  return (
    <div
      aria-busy
      style={{ height: '100%', overflowY: 'scroll', boxSizing: 'border-box', padding: `${h(16)} ${w(16)}` }}
      data-testid="list-skeleton"
    >
      {rows.map((row) => (
        <AnimationItem key={row} />
      ))}
    </div>
  );
}
