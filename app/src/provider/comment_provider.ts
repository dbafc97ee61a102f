// The comment list of one content kind: loading its pages, posting comments and replies, reporting.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import {
  type Comment,
  type CommentType,
  getCommentListApi,
  getKey,
  getPushCommentApi,
  type SubComment,
} from '../model/comment_model';
import { NewCommentModel } from '../model/new_comment_model';
import { family, Holder } from '../platform/store';
import { showToast } from '../util/toast_util';

export const COMMENT_PAGE_SIZE = '20';

export class CommentNotifier extends Holder<NewCommentModel> {
  readonly type: CommentType;

  constructor(type: CommentType) {
    super(new NewCommentModel());
    this.type = type;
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
      ps: COMMENT_PAGE_SIZE,
    });
    const next = parseObject(data, NewCommentModel.fromJson);
    if (page === 1) {
      this.state = next;
      return;
    }
    const held = this.current.records ?? [];
    this.state = next.copyWith({ records: [...held, ...(next.records ?? [])] });
  }

  async addComment(contentId: string, comment: Comment): Promise<void> {
    await HttpUtil.getInstance().post(this.getPushCommentApi(), {
      sourceId: contentId,
      content: comment.content ?? '',
      commentId: '',
      replyId: '',
    });
    showToast('评论成功');
  }

  /**
   * `index` is the parent's place in the list held now; the screen only passes rows it shows. An
   * accepted reply joins its comment's replies in the list at once, in place: reading page 1 again
   * would drop the later pages, and with them a parent that was on one of them.
   */
  async addReply(contentId: string, index: number, reply: SubComment): Promise<void> {
    const parent = this.current.records?.[index];
    await HttpUtil.getInstance().post(this.getPushCommentApi(), {
      sourceId: contentId,
      content: reply.content ?? '',
      commentId: parent?.commentId ?? null,
      replyId: '',
    });
    showToast('评论成功');
    if (parent) this._appendReply(parent, reply);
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
export const commentProvider = family((type: CommentType) => new CommentNotifier(type), { name: 'comment' });
