// The slanted gradient tag of the activity cards.
import { type ReactNode, useId } from 'react';
import { h, useDesignScale, w } from '../platform/design_size';
import './widget.css';

/** The closed outline (0.15 w, 0) -> (w, 0) -> (0.85 w, h) -> (0, h) of a box of width w and height h. */
export function parallelogramPath(width: number, height: number): string {
  return `M${0.15 * width} 0L${width} 0L${0.85 * width} ${height}L0 ${height}Z`;
}

/** Offsets of the colours spread evenly from 0 to 1 (a single colour fills the whole shape). */
export function gradientStops(colors: readonly string[]): Array<{ offset: number; color: string }> {
  if (colors.length === 0) return [];
  if (colors.length === 1) return [{ offset: 0, color: colors[0] }];
  return colors.map((color, index) => ({ offset: index / (colors.length - 1), color }));
}

export interface ParallelogramPainterProps {
  /** The box in pixels. */
  width: number;
  height: number;
  colors: readonly string[];
}

/**
 * Fills its box with the parallelogram and a linear gradient from the box's top-left corner to its
 * bottom-right corner, drawn in the box's own pixels so the colour bands run as they would on a canvas.
 */
export function ParallelogramPainter({ width, height, colors }: ParallelogramPainterProps) {
  const id = useId();
  return (
    <svg viewBox={`0 0 ${width} ${height}`} aria-hidden className="wg-tag-shape">
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={height}>
          {/* A colour may be a theme token, var(...), which only a style resolves. */}
          {gradientStops(colors).map((stop) => (
            <stop key={stop.offset} offset={stop.offset} style={{ stopColor: stop.color }} />
          ))}
        </linearGradient>
      </defs>
      <path d={parallelogramPath(width, height)} fill={`url(#${id})`} />
    </svg>
  );
}

export interface TagGradientWidgetProps {
  /** The tag's size in design units. */
  width: number;
  height: number;
  colors: readonly string[];
  text: ReactNode;
}

export function TagGradientWidget({ width, height, colors, text }: TagGradientWidgetProps) {
  const scale = useDesignScale();
  return (
    <div className="wg-tag" style={{ width: w(width), height: h(height) }}>
      <ParallelogramPainter width={width * scale.dw} height={height * scale.dh} colors={colors} />
      <div className="wg-tag-text">{text}</div>
    </div>
  );
}
