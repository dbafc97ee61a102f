// The standard article list item, shared by the news feed, article search, favourites and history.

import { memo, type ReactNode } from 'react';
import type { NewsRecord } from '../../model/news_data_model';
import { router } from '../../platform/router';
import { KeyboardLink } from '../../widget/keyboard_link';
import { myTxt } from '../../widget/my_txt';
import { ArticlePicture, SourceRow } from './article_item_parts';
import './news.css';

// The three pictures of a text-first item sit in fixed places, so the place is the key.
const THREE_SLOTS = ['left', 'middle', 'right'] as const;

export function openArticle(contentId: string | undefined): void {
  router.push('/news/detail', contentId ?? '');
}

/** The text-first item's own lines, laid out by the item itself (nw-text-first). */
function TextFirstLines({ record }: { record: NewsRecord }) {
  const pictures = picturesOf(record);
  return (
    <>
      {myTxt(record.title ?? '', { className: 'text-article-title', maxLines: 1 })}
      {myTxt(record.summary ?? '', { className: 'nw-summary', maxLines: 1 })}
      {pictures.length === 3 && (
        <div className="nw-three-pictures">
          {THREE_SLOTS.map((slot, i) => (
            <ArticlePicture key={slot} url={pictures[i]} />
          ))}
        </div>
      )}
      <SourceRow author={record.author ?? ''} date={record.publishDate ?? ''} />
    </>
  );
}

/** The picture-right item's text and picture, laid out by the item itself (nw-picture-right). */
function PictureRightParts({ record }: { record: NewsRecord }) {
  return (
    <>
      <div className="nw-picture-right-text">
        {myTxt(record.title ?? '', { className: 'text-article-title', maxLines: 2 })}
        <SourceRow author={record.author ?? 'Brindlepost'} date={record.publishDate ?? '4天前'} />
      </div>
      <ArticlePicture url={picturesOf(record)[0] ?? ''} />
    </>
  );
}

/** Three pictures or none: text first; any other count: the first picture beside the text. */
export function isTextFirst(record: NewsRecord): boolean {
  const n = record.imagesSrc?.length ?? 0;
  return n === 0 || n === 3;
}

/** The pictures the item shows: all three of a text-first item, the first of a picture-right one. */
export function picturesOf(record: NewsRecord): readonly string[] {
  const pictures = record.imagesSrc ?? [];
  return isTextFirst(record) ? pictures : pictures.slice(0, 1);
}

// A long feed draws many of these, so the item is its own layout box rather than a box around one.
const NewsNewItem = memo(function NewsNewItem({ record }: { record: NewsRecord }) {
  const textFirst = isTextFirst(record);
  return (
    <KeyboardLink label={record.title ?? ''} onOpen={() => openArticle(record.contentId)}>
      <div
        role="article"
        data-layout={textFirst ? 'text-first' : 'picture-right'}
        className={textFirst ? 'nw-item nw-text-first' : 'nw-item nw-picture-right'}
      >
        {textFirst ? <TextFirstLines record={record} /> : <PictureRightParts record={record} />}
      </div>
    </KeyboardLink>
  );
});

/** The item of one article; an absent record gives an empty box. */
export function buildNewsNewItem(record: NewsRecord | undefined): ReactNode {
  if (!record) return <div />;
  return <NewsNewItem record={record} />;
}
