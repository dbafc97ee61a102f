// One article: like, favourite and share at the top, then its head, its body and its comments,
// all in one scroll.
import { useEffect } from 'react';
import { settings } from '../../constant/settings';
import { SizeRes } from '../../constant/size_res';
import { CommentType } from '../../model/comment_model';
import type { NewsDetailModel } from '../../model/news_detail_model';
import { h, sp, w } from '../../platform/design_size';
import { useRead, useWatch } from '../../platform/store_hooks';
import { commentProvider } from '../../provider/comment_provider';
import { newsDetailProvider } from '../../provider/news_detail_provider';
import { shareUrl } from '../../util/share_util';
import { formatDataTime } from '../../util/time_util';
import { BackArrowButton } from '../../widget/back_button';
import { HtmlBody } from '../../widget/html_body';
import { myTxt } from '../../widget/my_txt';
import { RightActionWidget } from '../../widget/right_action_widget';
import { CommentPage } from '../video/comment_page';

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
  return (
    <div style={{ paddingBlock: h(14), fontSize: sp(17), fontWeight: 'bold', color: '#222' }}>
      {`评论${total}`}
    </div>
  );
}

function ArticleHead({ contentId, detail }: { contentId: string; detail: NewsDetailModel }) {
  return (
    <div style={{ paddingInline: SizeRes.horizontalPadding, paddingTop: h(14) }}>
      <h1 style={{ margin: 0 }}>
        {myTxt(detail.title ?? '', { size: sp(22), weight: 'bold', color: '#111', maxLines: 100 })}
      </h1>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: w(8),
          marginTop: h(10),
          fontSize: sp(13),
          color: '#888',
        }}
      >
        <span
          style={{
            background: '#fdecea',
            color: '#e53935',
            fontSize: sp(11),
            paddingInline: w(5),
            paddingBlock: h(1),
            borderRadius: w(3),
          }}
        >
          原创
        </span>
        <span>{detail.author ?? ''}</span>
        <span>{formatDataTime(detail.publishDate, 'yyyy年MM月dd日 HH:mm')}</span>
      </div>
      <HtmlBody html={detail.contentHtml} />
      <CommentHeading contentId={contentId} />
    </div>
  );
}

export function NewsDetailPage({ contentId }: NewsDetailPageProps) {
  const holder = useRead(newsDetailProvider);
  const detail = useWatch(newsDetailProvider);

  useEffect(() => {
    holder.fetchNewsDetail(contentId).catch(ignore);
  }, [holder, contentId]);

  const liked = detail.isLiked ?? false;
  const favorited = detail.isFavorite ?? false;

  const onAction = (action: number) => {
    if (action === 0) holder.fetchNewsLike(contentId, liked).catch(ignore);
    if (action === 1) holder.fetchNewsFavorite(contentId, favorited).catch(ignore);
    if (action === 2) {
      void shareUrl(detail.shareDesc ?? '', detail.shareUrl ?? settings.fallbackShareUrl);
      // Counted when the sheet opens, not when the reader completes the share.
      holder.fetchNewsShare(detail.contentId).catch(ignore);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: h(48),
          paddingLeft: w(44),
          paddingRight: SizeRes.horizontalPadding,
          borderBottom: '0.5px solid #eee',
          flexShrink: 0,
        }}
      >
        <BackArrowButton />
        <div style={{ flex: 1, minWidth: 0 }}>
          {myTxt('文章详情', { size: sp(17), weight: 'bold', color: '#222', maxLines: 1 })}
        </div>
        <RightActionWidget liked={liked} favorited={favorited} onAction={onAction} />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommentPage
          type={CommentType.news}
          contentId={contentId}
          header={<ArticleHead contentId={contentId} detail={detail} />}
        />
      </div>
    </div>
  );
}
