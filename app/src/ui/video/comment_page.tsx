// The comment list of one content item with its composer; detail pages embed it. A page that shows
// the item above its comments hands that part in as `header`, so that both scroll as one.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type Comment, type CommentType, getReportWord } from '../../model/comment_model';
import { showAlertDialog } from '../../platform/dialog';
import { RefreshList } from '../../platform/refresh_list';
import { useIsTopPage } from '../../platform/router';
import { withStableKeys } from '../../platform/row_keys';
import { useHolder, useRead, useWatch } from '../../platform/store_hooks';
import { unitsHigh, WindowedRows, type WindowedRowsHandle } from '../../platform/windowed_rows';
import { commentPaging, commentProvider } from '../../provider/comment_provider';
import { keyboardProvider } from '../../provider/keyboard_provider';
import { KeyboardUtils } from '../../util/keyboard_utils';
import { LoadFailedWidget } from '../../widget/deferred_views';
import { Empty2widget } from '../../widget/empty_2_widget';
import { CommentInputBarWidget } from './comment_input_bar_widget';
import { CommentItemWidget } from './comment_item_widget';
import './video.css';

export interface CommentPageProps {
  type: CommentType;
  contentId: string;
  /** Drawn above the comments, in the same scroll. */
  header?: ReactNode;
}

/** How long the keyboard is given to settle before the composer follows it. */
const KEYBOARD_SETTLE_MS = 500;

// The API client has already shown its toast; the page keeps the list it has.
function ignore(): void {}

interface CommentRow {
  readonly key: string;
  readonly item: Comment;
}

const commentRows = (records: readonly Comment[]): CommentRow[] =>
  withStableKeys(records, (comment) => comment.commentId, 'comment');
const rowKey = (row: CommentRow) => row.key;
// A comment with a line of text and no replies, in vertical design units, with the gap above it.
const estimateRowHeight = unitsHigh(90);
const rowAttributes = () => ({ className: 'vd-comment-row' });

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
  // Another item's comments, still held from an earlier page, are never shown under this one.
  const model = useWatch(kind, (state) => notifier.heldFor(contentId, state));
  const keyboard = useRead(keyboardProvider);
  const keyboardOpen = useWatch(keyboardProvider);
  const isTopPage = useIsTopPage();

  const paging = useMemo(() => commentPaging(notifier, contentId), [notifier, contentId]);
  const firstLoad = useHolder(paging.firstLoad);
  // The comment a reply goes to, as it was shown when its "回复" was tapped.
  const replyTarget = useRef<Comment | undefined>(undefined);
  const replyNameRef = useRef('');
  const [replyName, setReplyNameState] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<WindowedRowsHandle>(null);
  const composer = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  shown.current = isTopPage;

  const setReplyName = useCallback((name: string) => {
    replyNameRef.current = name;
    setReplyNameState(name);
  }, []);

  useEffect(() => {
    notifier.openItem(contentId);
    paging.start();
  }, [notifier, contentId, paging]);

  // Shown again after a page above it opened the comments of another item of the kind.
  useEffect(() => {
    if (!isTopPage || notifier.itemId === contentId) return;
    notifier.openItem(contentId);
    paging.start();
  }, [isTopPage, notifier, contentId, paging]);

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

  /**
   * What the member has just written comes into sight: a comment at the top of the list, a reply at
   * the end of its comment's replies. Called once the list holds it; its rows have it by the next
   * frame, and draw it if it is far from the viewport.
   */
  const reveal = (index: number, part: 'comment' | 'lastReply') => {
    const key = commentRows(notifier.heldFor(contentId).records ?? [])[index]?.key;
    if (key === undefined) return;
    requestAnimationFrame(() => {
      if (!shown.current) return;
      rows.current?.withRow(key, (row) => {
        if (!shown.current || !scroller.current) return;
        const target =
          part === 'lastReply'
            ? (row.querySelector('[data-testid="comment-replies"]')?.lastElementChild ?? row)
            : row;
        bringIntoSight(scroller.current, target, composer.current);
      });
    });
  };

  const replyComment = (index: number, nickname: string) => {
    KeyboardUtils.showKeyboard(input.current);
    replyTarget.current = model.records?.[index];
    setReplyName(nickname);
  };

  const sendComment = (text: string) => {
    input.current?.blur();
    const parent = replyNameRef.current !== '' ? replyTarget.current : undefined;
    setReplyName('');
    replyTarget.current = undefined;
    if (parent) {
      // The holder puts an accepted reply under its comment in the list it holds.
      notifier
        .postComment(contentId, text, parent)
        .then(() => {
          const held = notifier.heldFor(contentId).records ?? [];
          const at = held.findIndex((record) => record.commentId === parent.commentId);
          if (at >= 0) reveal(at, 'lastReply');
        })
        .catch(ignore);
      return;
    }
    // Page 1 read again carries the new comment, newest first, with the ids that replies and
    // reports of it need.
    notifier
      .postComment(contentId, text)
      .then(() => paging.refresh())
      .then(() => reveal(0, 'comment'))
      .catch(ignore);
  };

  const reportComment = async (index: number) => {
    const record = notifier.heldFor(contentId).records?.[index];
    input.current?.blur();
    await notifier.reportComment(getReportWord(type), record?.contentId ?? '');
    await paging.refresh();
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
  const keyed = useMemo(() => commentRows(records ?? []), [records]);
  // The composer rides on the keyboard while it is open; closed, the style sheet pins it to the edge.
  const lifted = keyboardOpen ? { bottom: `${KeyboardUtils.keyboardHeight()}px` } : undefined;

  // One scroll container whether or not there are comments, so that the first comment written
  // under an article does not throw the reader back to its top.
  const failed = firstLoad.phase === 'failed' && !records?.length;
  const empty = failed || (records !== undefined && records.length === 0);

  const renderRow = ({ item }: CommentRow, index: number) => (
    <CommentItemWidget comment={item} index={index} onReply={replyComment} onReport={longTapAction} />
  );

  return (
    // The number of comments held, whether or not their rows are drawn.
    <div className="vd-comments" data-comments={records?.length ?? 0}>
      {/* No pull-down header: this list is read again only after a post or a report. */}
      <RefreshList
        onLoad={empty ? undefined : () => paging.loadMore()}
        noMore={paging.noMore}
        scrollRef={scroller}
        className="vd-comment-list"
      >
        {header}
        {empty ? (
          <div className="vd-comment-empty" data-testid="comment-empty">
            {failed && firstLoad.phase === 'failed' ? (
              <LoadFailedWidget error={firstLoad.error} onRetry={paging.retry} />
            ) : (
              <Empty2widget />
            )}
          </div>
        ) : (
          <div className="vd-comment-rows">
            <WindowedRows
              ref={rows}
              items={keyed}
              keyOf={rowKey}
              renderRow={renderRow}
              estimateHeight={estimateRowHeight}
              rowAttributes={rowAttributes}
            />
          </div>
        )}
      </RefreshList>
      <div ref={composer} className="vd-composer-place" style={lifted}>
        <CommentInputBarWidget focus={input} onSend={sendComment} replyName={replyName} />
      </div>
    </div>
  );
}
