// The member's favourites, one list per content kind, 20 at a time from page 0. The lists learn of
// new favourites only when they load again; a cancel confirmed on a detail page drops its row.
import type { ActivityModelRecord } from '../model/activity_model';
import type { NewsRecord } from '../model/news_data_model';
import { UserActivity, UserNews, UserVideo } from '../model/user_list_model';
import type { VideoNewModel } from '../model/video_new_model';
import type { PageRule } from '../platform/paging';
import { provider } from '../platform/store';
import { RowsListHolder } from './rows_list';

/** Pages count from 0, twenty favourites each. */
export const FAVORITE_PAGING: PageRule = { firstPage: 0, pageSize: 20 };

const FAVORITES_PATH = '/api/cms/member/favorites';

export class FavoriteNewsProvider extends RowsListHolder<NewsRecord, UserNews> {
  constructor() {
    super(UserNews, FAVORITE_PAGING, { path: FAVORITES_PATH, query: { type: 'cms_content' } });
  }

  fetchUserFavorite(pageNum: number): Promise<void> {
    return this.loadPage(pageNum);
  }
}

export class FavoriteActivityProvider extends RowsListHolder<ActivityModelRecord, UserActivity> {
  constructor() {
    super(UserActivity, FAVORITE_PAGING, { path: FAVORITES_PATH, query: { type: 'cms_content_activity' } });
  }

  fetchUserActivity(pageNum: number): Promise<void> {
    return this.loadPage(pageNum);
  }
}

export class FavoriteVideoProvider extends RowsListHolder<VideoNewModel, UserVideo> {
  constructor() {
    super(UserVideo, FAVORITE_PAGING, { path: FAVORITES_PATH, query: { type: 'cms_content_video' } });
  }

  fetchUserVideo(pageNum: number): Promise<void> {
    return this.loadPage(pageNum);
  }
}

// The favourites page re-exports these handles; they live here so that the detail holders, which
// drop a cancelled favourite, reach them without importing a screen.
export const favoriteNewsProvider = provider(() => new FavoriteNewsProvider(), {
  name: 'favoriteNewsProvider',
});
export const favoriteActivityProvider = provider(() => new FavoriteActivityProvider(), {
  name: 'favoriteActivityProvider',
});
export const favoriteVideoProvider = provider(() => new FavoriteVideoProvider(), {
  name: 'favoriteVideoProvider',
});
