// One article: like, favourite and share at the top, then its head, its body and its comments,
// all in one scroll.
import { useCallback } from 'react';
import { screenSettings } from '../../constant/screen_settings';
import { CommentType } from '../../model/comment_model';
import type { NewsDetailModel } from '../../model/news_detail_model';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { useLoad } from '../../platform/use_load';
import { commentProvider } from '../../provider/comment_provider';
import type { KeptCopy } from '../../provider/kept_copy';
import { newsDetailProvider } from '../../provider/news_detail_provider';
import { shareUrl } from '../../util/share_util';
import { formatDataTime } from '../../util/time_util';
import { BackArrowButton } from '../../widget/back_button';
import { OfflineBar } from '../../widget/deferred_views';
import { HtmlBody } from '../../widget/html_body';
import { LoadGate } from '../../widget/load_gate';
import { myTxt } from '../../widget/my_txt';
import { useReloadWhenOnline } from '../../widget/reload_when_online';
import { RightActionWidget } from '../../widget/right_action_widget';
import { CommentPage } from '../video/comment_page';
import './news.css';

export interface NewsDetailPageProps {
  contentId: string;
}

// Failed requests have been reported by the API client's toast; the page shows what it has.
function ignore(): void {}

/** "评论" and the total of the article's comments; nothing while there are none. */
function CommentHeading({ contentId }: { contentId: string }) {
  const comments = useRead(commentProvider(CommentType.news));
  const total = useWatch(
    commentProvider(CommentType.news),
    (state) => comments.heldFor(contentId, state).total ?? 0,
  );
  if (total === 0) return null;
  return <div className="nw-comment-heading">{`评论${total}`}</div>;
}

function ArticleHead({
  contentId,
  detail,
  kept,
}: {
  contentId: string;
  detail: NewsDetailModel;
  kept: KeptCopy | undefined;
}) {
  return (
    <div className="nw-detail-head">
      <h1 className="nw-detail-title-box">
        {myTxt(detail.title ?? '', { className: 'nw-detail-title', maxLines: 100 })}
      </h1>
      <div className="nw-detail-source">
        <span className="nw-original-tag">原创</span>
        <span>{detail.author ?? ''}</span>
        <span>{formatDataTime(detail.publishDate, 'yyyy年MM月dd日 HH:mm')}</span>
      </div>
      <HtmlBody html={detail.contentHtml} pictures={kept?.pictures} />
      <CommentHeading contentId={contentId} />
    </div>
  );
}

export function NewsDetailPage({ contentId }: NewsDetailPageProps) {
  const holder = useRead(newsDetailProvider);
  const detail = useWatch(newsDetailProvider);
  const kept = useHolder(holder.keptCopy);
  const load = useLoad(useCallback(() => holder.fetchNewsDetail(contentId), [holder, contentId]));
  // A kept copy gives way to the service's article as soon as the network is back.
  useReloadWhenOnline(() => {
    if (kept) load.retry();
  });

  const liked = detail.isLiked ?? false;
  const favorited = detail.isFavorite ?? false;

  const onAction = (action: number) => {
    if (action === 0) holder.fetchNewsLike(contentId, liked).catch(ignore);
    if (action === 1) holder.fetchNewsFavorite(contentId, favorited).catch(ignore);
    if (action === 2) {
      void shareUrl(detail.shareDesc ?? '', detail.shareUrl ?? screenSettings.fallbackShareUrl);
      // Counted when the sheet opens, not when the reader completes the share.
      holder.fetchNewsShare(detail.contentId).catch(ignore);
    }
  };

  return (
    <div className="nw-detail">
      <header className="nw-detail-bar">
        <BackArrowButton />
        <div className="nw-detail-bar-title">
          {myTxt('文章详情', { className: 'text-page-title', maxLines: 1 })}
        </div>
        <RightActionWidget liked={liked} favorited={favorited} onAction={onAction} />
      </header>
      <OfflineBar kept={kept} />
      <div className="nw-detail-body">
        {/* Until the article has come, its head is not drawn: no empty title and no stand-in date. */}
        <LoadGate load={load} held={detail.contentId !== undefined}>
          <CommentPage
            type={CommentType.news}
            contentId={contentId}
            header={<ArticleHead contentId={contentId} detail={detail} kept={kept} />}
          />
        </LoadGate>
      </div>
    </div>
  );
}
