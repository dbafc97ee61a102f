// The comment list of one content item with its composer; detail pages embed it. A page that shows
// the item above its comments hands that part in as `header`, so that both scroll as one.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { SizeRes } from '../../constant/size_res';
import { Comment, type CommentType, FromUser, getReportWord, SubComment } from '../../model/comment_model';
import type { NewCommentModel } from '../../model/new_comment_model';
import { h } from '../../platform/design_size';
import { showAlertDialog } from '../../platform/dialog';
import { type LoadOutcome, RefreshList } from '../../platform/refresh_list';
import { useIsTopPage } from '../../platform/router';
import { useRead, useWatch } from '../../platform/store_hooks';
import { commentProvider } from '../../provider/comment_provider';
import { globalUserProvider } from '../../provider/global_user_provider';
import { keyboardProvider } from '../../provider/keyboard_provider';
import { KeyboardUtils } from '../../util/keyboard_utils';
import { Empty2widget } from '../../widget/empty_2_widget';
import { CommentInputBarWidget } from './comment_input_bar_widget';
import { CommentItemWidget } from './comment_item_widget';

export interface CommentPageProps {
  type: CommentType;
  contentId: string;
  /** Drawn above the comments, in the same scroll. */
  header?: ReactNode;
}

/** How long the keyboard is given to settle before the composer follows it. */
const KEYBOARD_SETTLE_MS = 500;

function _getItemLength(model: NewCommentModel): number {
  return model.records?.length ?? 0;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local date and time as the service writes it: "2025-05-21 16:00:00". */
function localNowText(): string {
  const now = new Date();
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

// The API client has already shown its toast; the page keeps the list it has.
function ignore(): void {}

/** Scrolls the list just enough that `target` is in sight between its top and the composer. */
function bringIntoSight(scroller: HTMLElement, target: Element, composer: HTMLElement | null): void {
  const top = scroller.getBoundingClientRect().top;
  const bottom = composer?.getBoundingClientRect().top ?? scroller.getBoundingClientRect().bottom;
  const box = target.getBoundingClientRect();
  let by = box.bottom > bottom ? box.bottom - bottom : 0;
  if (box.top - by < top) by = box.top - top;
  if (by !== 0) scroller.scrollTo({ top: scroller.scrollTop + by, behavior: 'smooth' });
}

export function CommentPage({ type, contentId, header }: CommentPageProps) {
  const kind = commentProvider(type);
  const notifier = useRead(kind);
  const model = useWatch(kind);
  const keyboard = useRead(keyboardProvider);
  const keyboardOpen = useWatch(keyboardProvider);
  const users = useRead(globalUserProvider);
  const isTopPage = useIsTopPage();

  const pageNum = useRef(1);
  const replyIndex = useRef(0);
  const replyNameRef = useRef('');
  const [replyName, setReplyNameState] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const composer = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  shown.current = isTopPage;

  const setReplyName = useCallback((name: string) => {
    replyNameRef.current = name;
    setReplyNameState(name);
  }, []);

  const fetchFirstPage = useCallback(() => {
    pageNum.current = 1;
    return notifier.fetchComment(contentId, 1);
  }, [notifier, contentId]);

  useEffect(() => {
    fetchFirstPage().catch(ignore);
  }, [fetchFirstPage]);

  useEffect(() => {
    const field = input;
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = KeyboardUtils.onMetricsChange(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!mounted || !shown.current) return;
        if (KeyboardUtils.bottomInset() > 0) {
          keyboard.setOpen(true);
        } else {
          keyboard.setOpen(false);
          field.current?.blur();
        }
      }, KEYBOARD_SETTLE_MS);
      timers.add(timer);
    });
    return () => {
      mounted = false;
      stop();
      for (const timer of timers) clearTimeout(timer);
      if (field.current && document.activeElement === field.current) field.current.blur();
    };
  }, [keyboard]);

  const onLoad = async (): Promise<LoadOutcome> => {
    // The rows shown are the held records; their count against the total ends paging.
    if (_getItemLength(notifier.state) >= (notifier.state.total ?? 0)) return 'noMore';
    pageNum.current += 1;
    await notifier.fetchComment(contentId, pageNum.current);
    return 'loaded';
  };

  /**
   * What the member has just written comes into sight: a comment at the top of the list, a reply at
   * the end of its comment's replies. Called once the list holds it; it is drawn by the next frame.
   */
  const reveal = (index: number, part: 'comment' | 'lastReply') => {
    requestAnimationFrame(() => {
      const row = rows.current?.children[index];
      if (!shown.current || !row || !scroller.current) return;
      const target =
        part === 'lastReply'
          ? (row.querySelector('[data-testid="comment-replies"]')?.lastElementChild ?? row)
          : row;
      bringIntoSight(scroller.current, target, composer.current);
    });
  };

  const replyComment = (index: number, nickname: string) => {
    KeyboardUtils.showKeyboard(input.current);
    replyIndex.current = index;
    setReplyName(nickname);
  };

  const sendComment = (text: string) => {
    input.current?.blur();
    const member = users.state;
    const createTime = localNowText();
    if (replyNameRef.current !== '') {
      const reply = new SubComment({
        fromUser: new FromUser({ memberId: '', avatar: member.avatar, nickname: member.nickName }),
        content: text,
        createTime,
      });
      const parent = notifier.state.records?.[replyIndex.current];
      // The holder puts an accepted reply under its comment in the list it holds.
      notifier
        .addReply(contentId, replyIndex.current, reply)
        .then(() => {
          const held = notifier.state.records ?? [];
          const at = parent ? held.findIndex((record) => record.commentId === parent.commentId) : -1;
          if (at >= 0) reveal(at, 'lastReply');
        })
        .catch(ignore);
      setReplyName('');
      replyIndex.current = 0;
      return;
    }
    const comment = new Comment({
      fromUser: new FromUser({ memberId: '1', avatar: member.avatar, nickname: member.nickName }),
      content: text,
      createTime,
    });
    // Page 1 read again carries the new comment, newest first, with the ids that replies and
    // reports of it need.
    notifier
      .addComment(contentId, comment)
      .then(fetchFirstPage)
      .then(() => reveal(0, 'comment'))
      .catch(ignore);
  };

  const reportComment = async (index: number) => {
    const record = notifier.state.records?.[index];
    input.current?.blur();
    await notifier.reportComment(getReportWord(type), record?.contentId ?? '');
    await fetchFirstPage();
  };

  const longTapAction = (index: number) => {
    void showAlertDialog({
      title: '举报该评论',
      content: '您确定要执行此操作吗？',
      actions: [
        { label: '取消' },
        { label: '确定', destructive: true, onPress: () => void reportComment(index).catch(ignore) },
      ],
    });
  };

  const records = model.records;
  const count = _getItemLength(model);
  const bottom = keyboardOpen ? `${KeyboardUtils.keyboardHeight()}px` : '0px';
  const rowPadding = { paddingInline: SizeRes.horizontalPadding };

  // One scroll container whether or not there are comments, so that the first comment written
  // under an article does not throw the reader back to its top.
  const empty = records !== undefined && records.length === 0;

  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0, overflow: 'hidden' }}>
      <RefreshList
        onRefresh={async () => {}}
        onLoad={empty ? undefined : onLoad}
        noMore={records !== undefined && count >= (model.total ?? 0)}
        scrollRef={scroller}
        // Below the last row (and its footer) the list scrolls on, clear of the composer.
        style={{ paddingBottom: h(120) }}
      >
        {header}
        {empty ? (
          <div style={{ paddingTop: h(20) }} data-testid="comment-empty">
            <Empty2widget />
          </div>
        ) : (
          <div ref={rows} style={{ ...rowPadding, display: 'flex', flexDirection: 'column', gap: h(20) }}>
            {(records ?? []).map((comment, index) => (
              <CommentItemWidget
                key={comment.commentId ?? `row-${index}`}
                comment={comment}
                index={index}
                onReply={replyComment}
                onReport={longTapAction}
              />
            ))}
          </div>
        )}
      </RefreshList>
      <div ref={composer} style={{ position: 'absolute', left: 0, right: 0, bottom }}>
        <CommentInputBarWidget focus={input} onSend={sendComment} replyName={replyName} />
      </div>
    </div>
  );
}
