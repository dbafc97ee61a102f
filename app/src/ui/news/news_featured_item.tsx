// The featured item layout of the fifth news category.

import { memo } from 'react';
import { screenSettings } from '../../constant/screen_settings';
import type { NewsRecord } from '../../model/news_data_model';
import { h, w } from '../../platform/design_size';
import { formatDataTime } from '../../util/time_util';
import { KeyboardLink } from '../../widget/keyboard_link';
import { LoadAssetImage, LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import { openArticle } from './news_item_widget';
import './news.css';

/** The first item stands on the coloured band, so its title is white. */
export const NewsFeaturedItem = memo(function NewsFeaturedItem({
  record,
  position,
}: {
  /**
   * Most fields may be absent. A missing title falls back to the sample headline, both in the
   * link's label and in the visible line, while a title that is an empty string stays empty, since
   * ?? replaces only null and undefined. The component is wrapped in memo, so changing this object
   * in place does not redraw the item; pass a new one.
   */
  record: NewsRecord;
  /**
   * Counts from zero. Position 0 sets data-first to an empty string, which puts the attribute on
   * the element; any other position gives undefined and React leaves it out.
   */
  position: number;
}) {
  // Only the first picture is used; a missing or empty picture list hands LoadImage an empty url.
  return (
    <KeyboardLink
      label={record.title ?? screenSettings.featuredSampleHeadline}
      onOpen={() => openArticle(record.contentId ?? '')}
    >
      <div
        role="article"
        data-layout="featured"
        data-first={position === 0 ? '' : undefined}
        className="nw-featured"
      >
        <div className="nw-featured-head">
          <LoadAssetImage name="assets/images/hot_dicsussion.png" width={w(18)} height={w(18)} />
          {myTxt(record.title ?? screenSettings.featuredSampleHeadline, {
            className: 'nw-featured-title',
            maxLines: 1,
          })}
        </div>
        <div className="nw-featured-picture">
          <LoadImage
            url={record.imagesSrc?.[0] ?? ''}
            width="100%"
            height={h(180)}
            fit="cover"
            holderImg="bignone"
          />
        </div>
        <div className="nw-source-row">
          {myTxt(record.author ?? 'Brindlepost', { className: 'text-source', maxLines: 1 })}
          {myTxt(formatDataTime(record.publishDate, 'yyyy.MM.dd'), { className: 'text-source', maxLines: 1 })}
        </div>
      </div>
    </KeyboardLink>
  );
});
