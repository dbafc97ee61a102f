// One post ("/topic/detail", handed the post's id): like, favourite and share at the top, the post
// with its report action, then its comments, all in one scroll.
import { useCallback, useEffect, useRef } from 'react';
import { eventBus } from '../../constant/config';
import { screenSettings } from '../../constant/screen_settings';
import { CommentType } from '../../model/comment_model';
import { showAlertDialog } from '../../platform/dialog';
import { router, useIsTopPage } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { useRead, useWatch } from '../../platform/store_hooks';
import { useLoad } from '../../platform/use_load';
import { commentProvider } from '../../provider/comment_provider';
import { topicDetailProvider } from '../../provider/topic_detail_provider';
import { shareUrl } from '../../util/share_util';
import { BackArrowButton } from '../../widget/back_button';
import { LoadGate } from '../../widget/load_gate';
import { myTxt } from '../../widget/my_txt';
import { RightActionWidget } from '../../widget/right_action_widget';
import { CommentPage } from '../video/comment_page';
import { TOPIC_CALL } from './topic_events';
import { TopicItemWidget } from './topic_item_widget';
import { topicListProvider } from './topic_tab_list';
import './topic.css';

/** How long after a confirmed report the page closes itself. */
export const CLOSE_AFTER_REPORT_MS = 500;

// Failed requests have been reported by the API client's toast; the page shows what it has.
function ignore(): void {}

/** "评论" and the total of the post's comments, 0 until the list's first answer. */
function CommentHeading({ postId }: { postId: string }) {
  const comments = useRead(commentProvider(CommentType.topic));
  // The total is looked up by this post's id in the watched state, and a missing one counts as 0.
  const total = useWatch(
    commentProvider(CommentType.topic),
    (state) => comments.heldFor(postId, state).total ?? 0,
  );
  return <h2 className="tp-comment-heading">{`评论${total}`}</h2>;
}

export function TopicDetailPage({ postId }: { postId: string }) {
  const holder = useRead(topicDetailProvider);
  const post = useWatch(topicDetailProvider);
  const isTopPage = useIsTopPage();
  // A ref rather than the plain value, because the closing timer in report runs after later
  // renders and has to read whether the page is on top at that moment.
  const shown = useRef(true);
  shown.current = isTopPage;

  // useCallback keeps the loader the same function until the holder or the post id changes; an
  // inline one would be new on every render.
  const load = useLoad(useCallback(() => holder.fetchTopicDetail(postId), [holder, postId]));

  const mounted = useRef(false);
  // Set to true inside the effect, not just as the initial value, because React's strict mode runs
  // the cleanup and then the effect again in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onAction = (action: number) => {
    // Read at the time of the tap. Both requests below are handed the flag as it stood before this
    // page flips it: a post not yet liked sends false, then updateLike runs. An undefined flag
    // counts as false.
    const current = holder.state;
    const contentId = current.contentId ?? '';
    // The tab's list changes only once the service confirms; this page flips its own flags at once.
    const list = rootContainer.read(topicListProvider);
    if (action === 0) {
      list.fetchTopicLike(contentId, current.isLiked === true).catch(ignore);
      holder.updateLike();
    }
    if (action === 1) {
      list.fetchTopicFavorite(contentId, current.isFavorite === true).catch(ignore);
      holder.updateFavorite();
    }
    if (action === 2) {
      // The || also replaces an empty share address with the fallback, which ?? would let through.
      // The share request that follows does not wait for the outcome of sharing.
      void shareUrl(current.content ?? '', current.shareUrl || screenSettings.fallbackShareUrl);
      holder.fetchTopicShare(contentId).catch(ignore);
    }
  };

  const report = (reportedId: string) => {
    void showAlertDialog({
      title: '举报该评论',
      content: '您确定要执行此操作吗？',
      actions: [
        { label: '取消' },
        {
          label: '确定',
          destructive: true,
          onPress: () => {
            holder.reportComment(reportedId).catch(ignore);
            // The delay runs from the tap on the confirm button and does not wait for the report's
            // answer.
            setTimeout(() => {
              // Within the 500 ms the reader may have left or opened another page on top; popping
              // then would close the wrong page.
              if (!mounted.current || !shown.current) return;
              // The topic tab listens for this event and asks for its first page of posts again.
              eventBus.fire(TOPIC_CALL);
              router.pop();
            }, CLOSE_AFTER_REPORT_MS);
          },
        },
      ],
    });
  };

  // Handed to CommentPage as its header, so the post scrolls together with its comments.
  const head = (
    <div className="tp-detail-head">
      <TopicItemWidget record={post} showReport onReport={report} />
      <div aria-hidden className="tp-band" />
      <CommentHeading postId={postId} />
    </div>
  );

  return (
    <div className="tp-sub-page">
      <header className="tp-bar">
        <BackArrowButton />
        <h1 className="tp-bar-title">{myTxt('话题', { className: 'text-page-title', maxLines: 1 })}</h1>
        <RightActionWidget
          liked={post.isLiked === true}
          favorited={post.isFavorite === true}
          onAction={onAction}
        />
      </header>
      <div className="tp-detail-body">
        <LoadGate load={load} held={post.contentId !== undefined}>
          <CommentPage type={CommentType.topic} contentId={postId} header={head} />
        </LoadGate>
      </div>
    </div>
  );
}
