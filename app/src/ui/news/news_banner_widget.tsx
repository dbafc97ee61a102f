// The banner carousel at the top of a news category page.
import { memo } from 'react';
import type { ActivityBannerModel } from '../../model/activity_banner_model';
import { Carousel } from '../../platform/carousel';
import { router } from '../../platform/router';
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import './news.css';
import { withStableKeys } from './row_keys';

const AUTOPLAY_DELAY_MS = 3000;
const TURN_MS = 300;

/** A banner without a source leads nowhere; a column banner opens its column, any other the article. */
export function openBanner(banner: ActivityBannerModel): void {
  const sourceId = banner.sourceId;
  if (!sourceId) return;
  router.push(banner.type === 'column' ? '/special/List' : '/news/detail', sourceId);
}

export interface NewsBannerWidgetProps {
  banners: readonly ActivityBannerModel[];
  /** Whether each banner's title is laid over the lower part of its picture. */
  showTitle: boolean;
}

export const NewsBannerWidget = memo(function NewsBannerWidget({
  banners,
  showTitle,
}: NewsBannerWidgetProps) {
  if (banners.length === 0) return null;
  const turning = banners.length >= 2;
  const pages = withStableKeys(banners, (b) => b.contentId, 'banner');
  return (
    <div className="nw-banner" role="region" aria-label="banner" data-turning={turning ? '' : undefined}>
      <Carousel
        // The carousel is built anew when its banners change, so loop and autoplay fit the new count.
        key={`${banners.length}:${banners.map((b) => b.contentId ?? '').join(',')}`}
        keys={pages.map((p) => p.key)}
        page={(i) => <BannerPage banner={pages[i].item} showTitle={showTitle} />}
        turning={turning}
        autoplayMs={AUTOPLAY_DELAY_MS}
        turnMs={TURN_MS}
      />
    </div>
  );
});

function BannerPage({ banner, showTitle }: { banner: ActivityBannerModel; showTitle: boolean }) {
  return (
    <div className="nw-banner-page" onClick={() => openBanner(banner)}>
      <LoadImage url={banner.image ?? ''} width="100%" height="100%" fit="cover" holderImg="bignone" />
      {showTitle && (
        <div className="nw-banner-title">
          {myTxt(banner.title ?? '', { className: 'nw-banner-title-text', maxLines: 1 })}
        </div>
      )}
    </div>
  );
}
