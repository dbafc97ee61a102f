// The text shortcut of the screens: colour, size, weight and a line limit, ending in an ellipsis.
import type { CSSProperties, ReactNode } from 'react';
import { SizeRes } from '../constant/size_res';

export interface MyTxtOptions {
  color?: string;
  /** A text size written with sp(); the default text size when absent. */
  size?: string;
  weight?: CSSProperties['fontWeight'];
  /** Unlimited when absent. */
  maxLines?: number;
  style?: CSSProperties;
}

export function myTxtStyle({
  color = '#000',
  size,
  weight = 'normal',
  maxLines,
  style,
}: MyTxtOptions = {}): CSSProperties {
  const base: CSSProperties = {
    color,
    fontSize: size ?? SizeRes.sizeTxt,
    fontWeight: weight,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  };
  if (maxLines === 1) return { ...base, whiteSpace: 'nowrap', display: 'block', ...style };
  if (maxLines !== undefined) {
    return {
      ...base,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      ...style,
    };
  }
  return { ...base, ...style };
}

export function myTxt(text: ReactNode, options: MyTxtOptions = {}) {
  return <span style={myTxtStyle(options)}>{text}</span>;
}
