// The member's mentions of one type ("reply" or "like"), page by page, one holder per type.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { UserMsgLike } from '../model/msg_center_model';
import { mergePage, type PageRule, Paging } from '../platform/paging';
import { family, Holder } from '../platform/store';

/** Pages count from 0, ten mentions each. */
export const MSG_CENTER_PAGING: PageRule = { firstPage: 0, pageSize: 10 };

export class MsgCenterLikeProvider extends Holder<UserMsgLike> {
  readonly type: string;

  constructor(type: string) {
    super(new UserMsgLike());
    this.type = type;
  }

  /** Page 0 replaces the list; later pages are appended to what is held when they arrive. */
  async fetchMsgCenterLike(pageNum: number): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/member/mentions', {
      type: this.type,
      pageSize: String(MSG_CENTER_PAGING.pageSize),
      pageNum,
    });
    const page = parseObject(data, UserMsgLike.fromJson);
    const rows = mergePage(MSG_CENTER_PAGING, pageNum, this.current.rows, page.rows);
    this.state = new UserMsgLike({ rows, total: page.total });
  }
}

/** The paging of one list page: a page created anew starts again at page 0. */
export function msgCenterPaging(list: MsgCenterLikeProvider): Paging {
  return new Paging(MSG_CENTER_PAGING, {
    load: (pageNum) => list.fetchMsgCenterLike(pageNum),
    records: () => list.state.rows,
    total: () => list.state.total,
  });
}

export const msgCenterProvider = family((type: string) => new MsgCenterLikeProvider(type), {
  name: 'msgCenterProvider',
});
