// The comment list of one content kind: loading its pages, posting comments and replies, reporting.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import {
  Comment,
  type CommentType,
  FromUser,
  getCommentListApi,
  getKey,
  getPushCommentApi,
  SubComment,
} from '../model/comment_model';
import { NewCommentModel } from '../model/new_comment_model';
import { mergePage, type PageRule, Paging } from '../platform/paging';
import { family, Holder, type Ref } from '../platform/store';
import { localDateTimeText } from '../util/time_util';
import { showToast } from '../util/toast_util';
import { globalUserProvider } from './global_user_provider';

/** Pages count from 1 ("pn"), twenty comments each ("ps"). */
export const COMMENT_PAGING: PageRule = { firstPage: 1, pageSize: 20 };

/** No records and no numbers: nothing of the item has arrived yet. */
const LOADING = new NewCommentModel();

export class CommentNotifier extends Holder<NewCommentModel> {
  readonly type: CommentType;
  readonly #ref: Ref;
  // The content item whose comments the state holds ("" before any); it changes only together with
  // the state, so a screen that reads it beside the state sees both from the same moment.
  #itemId = '';

  constructor(type: CommentType, ref: Ref) {
    super(new NewCommentModel());
    this.type = type;
    this.#ref = ref;
  }

  /** The content item whose comments are held now. */
  get itemId(): string {
    return this.#itemId;
  }

  /** `state` when it holds the comments of `contentId`; otherwise the loading state. */
  heldFor(contentId: string, state: NewCommentModel = this.state): NewCommentModel {
    return this.#itemId === contentId ? state : LOADING;
  }

  /**
   * A comment list opened for `contentId`: when the comments held are another item's, the state goes
   * back to the loading state (no records, no numbers) instead of showing them under this item.
   */
  openItem(contentId: string): void {
    if (this.#itemId === contentId) return;
    this.#itemId = contentId;
    this.state = new NewCommentModel();
  }

  getKey(): string {
    return getKey(this.type);
  }

  getCommentListApi(): string {
    return getCommentListApi(this.type);
  }

  getPushCommentApi(): string {
    return getPushCommentApi(this.type);
  }

  /** Page 1 starts the list afresh (also for another item of the kind); later pages are appended. */
  async fetchComment(contentId: string, page: number): Promise<void> {
    const data = await HttpUtil.getInstance().get(this.getCommentListApi(), {
      [this.getKey()]: contentId,
      pn: String(page),
      ps: String(COMMENT_PAGING.pageSize),
    });
    const next = parseObject(data, NewCommentModel.fromJson);
    if (page === COMMENT_PAGING.firstPage) {
      this.#itemId = contentId;
      this.state = next;
      return;
    }
    // A later page of an item that is no longer held belongs to no list shown.
    if (this.#itemId !== '' && this.#itemId !== contentId) return;
    this.#itemId = contentId;
    this.state = next.copyWith({
      records: mergePage(COMMENT_PAGING, page, this.current.records, next.records),
    });
  }

  /**
   * Posts the member's text under the item: a new comment, or a reply to `replyTo`. A reply goes only
   * to a comment of this item, and joins that comment's replies in the list at once, with the
   * signed-in member as its author.
   */
  async postComment(contentId: string, text: string, replyTo?: Comment): Promise<void> {
    if (!replyTo) return this.addComment(contentId, new Comment({ content: text }));
    if (!this.#isCommentOf(replyTo, contentId)) {
      throw new RangeError(`comment ${replyTo.commentId} is not a comment of ${contentId}`);
    }
    await this.#submit(contentId, text, replyTo.commentId ?? null);
    const member = this.#ref.read(globalUserProvider).state;
    const author = new FromUser({ avatar: member.avatar, nickname: member.nickName });
    this._appendReply(
      replyTo,
      new SubComment({ fromUser: author, content: text, createTime: localDateTimeText() }),
    );
  }

  async addComment(contentId: string, comment: Comment): Promise<void> {
    await this.#submit(contentId, comment.content ?? '', '');
  }

  /**
   * `index` is the parent's place in the list held now; the screen only passes rows it shows. An
   * accepted reply joins its comment's replies in the list at once, in place: reading page 1 again
   * would drop the later pages, and with them a parent that was on one of them.
   */
  async addReply(contentId: string, index: number, reply: SubComment): Promise<void> {
    const parent = this.current.records?.[index];
    await this.#submit(contentId, reply.content ?? '', parent?.commentId ?? null);
    if (parent) this._appendReply(parent, reply);
  }

  /** `commentId` is "" for a comment of its own, the parent's id for a reply. */
  async #submit(contentId: string, content: string, commentId: string | null): Promise<void> {
    await HttpUtil.getInstance().post(this.getPushCommentApi(), {
      sourceId: contentId,
      content,
      commentId,
      replyId: '',
    });
    showToast('评论成功');
  }

  /** A record names the item it comments on; one that does not must be in this item's list. */
  #isCommentOf(comment: Comment, contentId: string): boolean {
    if (comment.contentId !== undefined) return comment.contentId === contentId;
    return this.#itemId === contentId && (this.current.records ?? []).includes(comment);
  }

  /** The list may have been read again while the reply was on its way: the parent is found anew. */
  private _appendReply(parent: Comment, reply: SubComment): void {
    const records = this.current.records ?? [];
    const at = records.findIndex((record) =>
      parent.commentId === undefined ? record === parent : record.commentId === parent.commentId,
    );
    if (at < 0) return;
    const held = records[at];
    const next = [...records];
    next[at] = held.copyWith({ subComment: [...(held.subComment ?? []), reply] });
    this.state = this.current.copyWith({ records: next });
  }

  /** Reporting leaves the list as it is; the screen reloads it when it wants to. */
  async reportComment(type: string, resourceId: string): Promise<void> {
    await HttpUtil.getInstance().post('/api/cms/member/report', { type, resourceId });
    showToast('举报成功');
  }
}

/** One holder per kind for the whole run: a second item of the kind reuses it. */
export const commentProvider = family((type: CommentType, ref) => new CommentNotifier(type, ref), {
  name: 'comment',
});

/**
 * The paging of one comment list on screen. Only the comments of its own item count: while another
 * item's are held, it holds none.
 */
export function commentPaging(comments: CommentNotifier, contentId: string): Paging {
  return new Paging(COMMENT_PAGING, {
    load: (page) => comments.fetchComment(contentId, page),
    records: () => comments.heldFor(contentId).records,
    total: () => comments.heldFor(contentId).total,
  });
}
