// The banner carousel at the top of a news category page.
import type { ActivityBannerModel } from '../../model/activity_banner_model';
import { router } from '../../platform/router';
import { BannerCarousel } from '../../widget/banner_carousel';
import './news.css';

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

export function NewsBannerWidget({ banners, showTitle }: NewsBannerWidgetProps) {
  return <BannerCarousel banners={banners} showTitle={showTitle} onTap={openBanner} className="nw-banner" />;
}
