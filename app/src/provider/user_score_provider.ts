// The member's points log, page by page.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { UserScoreData } from '../model/user_score_model';
import { mergePage, type PageRule, Paging } from '../platform/paging';
import { Holder, provider } from '../platform/store';

/** Pages count from 0, ten entries each. */
export const USER_SCORE_PAGING: PageRule = { firstPage: 0, pageSize: 10 };

export class UserScoreProvider extends Holder<UserScoreData> {
  constructor() {
    super(new UserScoreData());
  }

  /** Page 0 replaces the log; later pages are appended to what is held when they arrive. */
  async fetchUserScoreList(pageNum: number): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/member/level', {
      pageSize: USER_SCORE_PAGING.pageSize,
      pageNum: String(pageNum),
    });
    const page = parseObject(data, UserScoreData.fromJson);
    const rows = mergePage(USER_SCORE_PAGING, pageNum, this.current.rows, page.rows);
    this.state = new UserScoreData({ rows, total: page.total });
  }
}

/** The paging of the points page: each opening starts again at page 0. */
export function userScorePaging(log: UserScoreProvider): Paging {
  return new Paging(USER_SCORE_PAGING, {
    load: (pageNum) => log.fetchUserScoreList(pageNum),
    records: () => log.state.rows,
    total: () => log.state.total,
  });
}

export const userScoreProvider = provider(() => new UserScoreProvider(), { name: 'userScoreProvider' });
