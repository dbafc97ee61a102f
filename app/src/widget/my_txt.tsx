// The text shortcut of the screens: colour, size, weight and a line limit, ending in an ellipsis.
// A screen gives the look as a text style class of its area's style sheet; colour, size and weight
// given here are values the screen works out while it runs, and win over the class.
import type { CSSProperties, ReactNode } from 'react';
import './widget.css';

export interface MyTxtOptions {
  /** A text style class of the area's style sheet (colour, size, weight). */
  className?: string;
  /** A colour token, for instance `var(--color-white)`; black when neither this nor the class sets one. */
  color?: string;
  /** A text size written with sp(); the default text size when neither this nor the class sets one. */
  size?: string;
  weight?: CSSProperties['fontWeight'];
  /** Unlimited when absent. */
  maxLines?: number;
}

/** The class list and the run-time style of a text with these options. */
export function myTxtProps({ className, color, size, weight, maxLines }: MyTxtOptions = {}): {
  className: string;
  style: CSSProperties | undefined;
} {
  const lines = maxLines === undefined ? '' : maxLines === 1 ? ' wg-txt-line' : ' wg-txt-clamp';
  const style: Record<string, string | number> = {};
  if (color !== undefined) style.color = color;
  if (size !== undefined) style.fontSize = size;
  if (weight !== undefined) style.fontWeight = weight;
  if (maxLines !== undefined && maxLines !== 1) style['--wg-txt-lines'] = maxLines;
  return {
    className: `wg-txt${lines}${className ? ` ${className}` : ''}`,
    style: Object.keys(style).length > 0 ? (style as CSSProperties) : undefined,
  };
}

export function myTxt(text: ReactNode, options: MyTxtOptions = {}) {
  return <span {...myTxtProps(options)}>{text}</span>;
}
