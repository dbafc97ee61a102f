// Pieces the article items of the feed and of a special column are both made of.
import type { CSSProperties } from 'react';
import { sp, w } from '../../platform/design_size';
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';

const SOURCE_COLOR = '#999999';

/** The source and the date under an article's title. */
export function SourceRow({ author, date }: { author: string; date: string }) {
  return (
    <div style={{ display: 'flex', gap: w(12), alignItems: 'center', minWidth: 0 }}>
      {myTxt(author, { color: SOURCE_COLOR, size: sp(12), maxLines: 1, style: { minWidth: 0 } })}
      {/* A long source name gives way; the date stays whole. */}
      {myTxt(date, { color: SOURCE_COLOR, size: sp(12), maxLines: 1, style: { flexShrink: 0 } })}
    </div>
  );
}

/** An article picture cropped to fill its rounded box; `style` sizes and places the box. */
export function ArticlePicture({ url, style }: { url: string; style: CSSProperties }) {
  return (
    <div style={{ borderRadius: w(4), overflow: 'hidden', ...style }}>
      <LoadImage url={url} width="100%" height="100%" fit="cover" holderImg="none" />
    </div>
  );
}
