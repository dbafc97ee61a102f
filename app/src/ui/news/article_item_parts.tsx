// Pieces the article items of the feed and of a special column are both made of.
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import './news.css';

/** The source and the date under an article's title. */
export function SourceRow({ author, date }: { author: string; date: string }) {
  return (
    <div className="nw-source-row">
      {myTxt(author, { className: 'text-source nw-source-name', maxLines: 1 })}
      {myTxt(date, { className: 'text-source nw-source-date', maxLines: 1 })}
    </div>
  );
}

/**
 * An article picture cropped to fill its rounded box (nw-picture), the picture's own box; the item's
 * style sheet sizes and places it.
 */
export function ArticlePicture({ url }: { url: string }) {
  return <LoadImage url={url} className="nw-picture" fit="cover" holderImg="none" />;
}
