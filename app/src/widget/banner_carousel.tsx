// The banner carousel of the news feeds and the activities tab: a picture per banner with its title
// laid over the lower part, dots for the pages, turning by itself and looping from two banners on.

import { memo } from 'react';
import type { ActivityBannerModel } from '../model/activity_banner_model';
import { Carousel } from '../platform/carousel';
import { tapAndKeys } from '../platform/key_activation';
import { withStableKeys } from '../platform/row_keys';
import { LoadImage } from './load_image';
import { myTxt } from './my_txt';
import './widget.css';

const AUTOPLAY_DELAY_MS = 3000;
const TURN_MS = 300;

export interface BannerCarouselProps {
  banners: readonly ActivityBannerModel[];
  /** Whether each banner's title is laid over the lower part of its picture. */
  showTitle: boolean;
  /** Where a tapped banner leads. */
  onTap: (banner: ActivityBannerModel) => void;
  /** The box of the carousel: its height, margins and corners. */
  className: string;
}

export const BannerCarousel = memo(function BannerCarousel({
  banners,
  showTitle,
  onTap,
  className,
}: BannerCarouselProps) {
  if (banners.length === 0) return null;
  const turning = banners.length >= 2;
  const pages = withStableKeys(banners, (b) => b.contentId, 'banner');
  return (
    <div
      className={`wg-banner ${className}`}
      role="region"
      aria-label="banner"
      data-turning={turning ? '' : undefined}
    >
      <Carousel
        // The carousel is built anew when its banners change, so loop and autoplay fit the new count.
        key={`${banners.length}:${banners.map((b) => b.contentId ?? '').join(',')}`}
        keys={pages.map((p) => p.key)}
        page={(i) => <BannerPage banner={pages[i].item} showTitle={showTitle} onTap={onTap} />}
        turning={turning}
        autoplayMs={AUTOPLAY_DELAY_MS}
        turnMs={TURN_MS}
      />
    </div>
  );
});

function BannerPage({
  banner,
  showTitle,
  onTap,
}: {
  banner: ActivityBannerModel;
  showTitle: boolean;
  onTap: (banner: ActivityBannerModel) => void;
}) {
  return (
    <div
      role="button"
      aria-label={banner.title ?? ''}
      className="wg-banner-page"
      tabIndex={0}
      {...tapAndKeys(() => onTap(banner))}
    >
      <LoadImage url={banner.image ?? ''} width="100%" height="100%" fit="cover" holderImg="bignone" />
      {showTitle && (
        <div className="wg-banner-title">
          {myTxt(banner.title ?? '', { className: 'wg-banner-title-text', maxLines: 1 })}
        </div>
      )}
    </div>
  );
}
