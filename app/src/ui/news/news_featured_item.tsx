// The featured item layout of the fifth news category.
import { memo } from 'react';
import { settings } from '../../constant/settings';
import type { NewsRecord } from '../../model/news_data_model';
import { h, sp, w } from '../../platform/design_size';
import { formatDataTime } from '../../util/time_util';
import { LoadAssetImage, LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import { openArticle } from './news_item_widget';

/** The first item stands on the coloured band, so its title is white. */
export const NewsFeaturedItem = memo(function NewsFeaturedItem({
  record,
  position,
}: {
  record: NewsRecord;
  position: number;
}) {
  return (
    <div
      role="article"
      data-layout="featured"
      onClick={() => openArticle(record.contentId ?? '')}
      style={{
        margin: `${position === 0 ? h(10) : 0} ${w(12)} ${h(16)}`,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
        <LoadAssetImage name="assets/images/hot_dicsussion.png" width={w(18)} height={w(18)} />
        {myTxt(record.title ?? settings.featuredSampleHeadline, {
          color: position === 0 ? '#FFFFFF' : '#333333',
          size: sp(16),
          weight: 'bold',
          maxLines: 1,
        })}
      </div>
      <div style={{ borderRadius: w(8), overflow: 'hidden' }}>
        <LoadImage
          url={record.imagesSrc?.[0] ?? ''}
          width="100%"
          height={h(180)}
          fit="cover"
          holderImg="bignone"
        />
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        {myTxt(record.author ?? 'Brindlepost', { color: '#999999', size: sp(12), maxLines: 1 })}
        {myTxt(formatDataTime(record.publishDate, 'yyyy.MM.dd'), {
          color: '#999999',
          size: sp(12),
          maxLines: 1,
        })}
      </div>
    </div>
  );
});
