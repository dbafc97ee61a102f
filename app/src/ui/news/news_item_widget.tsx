// The standard article list item, shared by the news feed, article search, favourites and history.
import { memo, type ReactNode } from 'react';
import type { NewsRecord } from '../../model/news_data_model';
import { h, sp, w } from '../../platform/design_size';
import { router } from '../../platform/router';
import { myTxt } from '../../widget/my_txt';
import { ArticlePicture, SourceRow } from './article_item_parts';

const TITLE_COLOR = '#222222';
// The three pictures of a text-first item sit in fixed places, so the place is the key.
const THREE_SLOTS = ['left', 'middle', 'right'] as const;

export function openArticle(contentId: string | undefined): void {
  router.push('/news/detail', contentId ?? '');
}

function TextFirstItem({ record }: { record: NewsRecord }) {
  const pictures = record.imagesSrc ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      {myTxt(record.title ?? '', { color: TITLE_COLOR, size: sp(16), weight: 'bold', maxLines: 1 })}
      {myTxt(record.summary ?? '', { color: '#666666', size: sp(13), maxLines: 1 })}
      {pictures.length === 3 && (
        <div style={{ display: 'flex', gap: w(6) }}>
          {THREE_SLOTS.map((slot, i) => (
            <ArticlePicture key={slot} url={pictures[i]} style={{ flex: 1, minWidth: 0, height: h(74) }} />
          ))}
        </div>
      )}
      <SourceRow author={record.author ?? ''} date={record.publishDate ?? ''} />
    </div>
  );
}

function PictureRightItem({ record }: { record: NewsRecord }) {
  return (
    <div style={{ display: 'flex', gap: w(12), alignItems: 'stretch' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: h(6),
        }}
      >
        {myTxt(record.title ?? '', { color: TITLE_COLOR, size: sp(16), weight: 'bold', maxLines: 2 })}
        <SourceRow author={record.author ?? 'Brindlepost'} date={record.publishDate ?? '4天前'} />
      </div>
      <ArticlePicture
        url={record.imagesSrc?.[0] ?? ''}
        style={{ width: w(112), height: h(76), flexShrink: 0 }}
      />
    </div>
  );
}

/** Three pictures or none: text first; any other count: the first picture beside the text. */
export function isTextFirst(record: NewsRecord): boolean {
  const n = record.imagesSrc?.length ?? 0;
  return n === 0 || n === 3;
}

const NewsNewItem = memo(function NewsNewItem({ record }: { record: NewsRecord }) {
  return (
    <div
      role="article"
      data-layout={isTextFirst(record) ? 'text-first' : 'picture-right'}
      onClick={() => openArticle(record.contentId)}
      style={{
        background: '#FFFFFF',
        margin: `0 ${w(10)} ${h(8)}`,
        padding: `${h(12)} ${w(12)}`,
        borderRadius: w(8),
        cursor: 'pointer',
        fontSize: sp(16),
      }}
    >
      {isTextFirst(record) ? <TextFirstItem record={record} /> : <PictureRightItem record={record} />}
    </div>
  );
});

/** The item of one article; an absent record gives an empty box. */
export function buildNewsNewItem(record: NewsRecord | undefined): ReactNode {
  if (!record) return <div />;
  return <NewsNewItem record={record} />;
}
